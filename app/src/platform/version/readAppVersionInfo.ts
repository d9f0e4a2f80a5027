import { Capacitor } from '@capacitor/core'
import type { AppVersionInfo } from '@/platform/version/AppVersionInfo'

/** On a device the installed package answers; the web build knows the version it was built with. */
export async function readAppVersionInfo(): Promise<AppVersionInfo> {
  if (!Capacitor.isNativePlatform()) return { version: __APP_VERSION__, build: 'web' }
  const { App } = await import('@capacitor/app')
  const info = await App.getInfo()
  return { version: info.version, build: info.build }
}
