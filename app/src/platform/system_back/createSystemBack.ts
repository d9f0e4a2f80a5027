import { Capacitor } from '@capacitor/core'
import type { SystemBack } from './SystemBack'
import { WebSystemBack } from './WebSystemBack'

export function createSystemBack(): SystemBack {
  if (!Capacitor.isNativePlatform()) return new WebSystemBack()
  // Loaded at start-up, so the back action reaches the page from the first screen on.
  const native = import('./NativeSystemBack').then(({ NativeSystemBack }) => new NativeSystemBack())
  return { leaveApp: async () => (await native).leaveApp() }
}
