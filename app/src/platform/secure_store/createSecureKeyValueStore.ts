import { Capacitor } from '@capacitor/core'
import type { SecureKeyValueStore } from '@/platform/secure_store/SecureKeyValueStore'
import { WebSecureKeyValueStore } from '@/platform/secure_store/WebSecureKeyValueStore'

/**
 * The plugin's own web side keeps values in plain localStorage, so the web build uses our
 * encrypted store instead. The native store is loaded only on a device, which keeps the plugin
 * out of the web build's first chunk.
 */
export async function createSecureKeyValueStore(): Promise<SecureKeyValueStore> {
  if (!Capacitor.isNativePlatform()) return new WebSecureKeyValueStore()
  const { NativeSecureKeyValueStore } =
    await import('@/platform/secure_store/NativeSecureKeyValueStore')
  return new NativeSecureKeyValueStore()
}
