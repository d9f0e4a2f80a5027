import { Capacitor } from '@capacitor/core'
import type { RuntimePermissions } from './RuntimePermissions'
import { WebRuntimePermissions } from './WebRuntimePermissions'

/**
 * The settings plugin rejects on the web, and the camera plugin is not needed there: both are
 * loaded only on a device.
 */
export async function createRuntimePermissions(): Promise<RuntimePermissions> {
  if (!Capacitor.isNativePlatform()) return new WebRuntimePermissions()
  const { CapacitorRuntimePermissions } = await import('./CapacitorRuntimePermissions')
  return new CapacitorRuntimePermissions()
}
