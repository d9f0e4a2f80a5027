import { Capacitor } from '@capacitor/core'
import type { StatusBarAppearance } from './StatusBarAppearance'
import { WebStatusBarAppearance } from './WebStatusBarAppearance'

export function createStatusBarAppearance(): StatusBarAppearance {
  if (!Capacitor.isNativePlatform()) return new WebStatusBarAppearance()
  // The device's layer loads with the first paint, off the start-up path.
  const native = import('./NativeStatusBarAppearance').then(
    ({ NativeStatusBarAppearance }) => new NativeStatusBarAppearance(),
  )
  return { paint: async (color) => (await native).paint(color) }
}
