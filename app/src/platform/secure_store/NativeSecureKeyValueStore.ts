import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureKeyValueStore } from '@/platform/secure_store/SecureKeyValueStore'

/**
 * Keychain on iOS, Android Keystore on Android. Items are readable only while the device is
 * unlocked, stay on this device (not restored from a backup onto another one) and are never
 * synchronised to iCloud. Values go through the plugin's JSON form, which keeps the empty text
 * distinct from a missing entry; dates are not converted, so a token is returned as stored.
 */
export class NativeSecureKeyValueStore implements SecureKeyValueStore {
  async read(key: string): Promise<string | undefined> {
    const value = await SecureStorage.get(key, false, false)
    if (value === null) return undefined
    if (typeof value !== 'string') throw new Error(`Secure store entry "${key}" is not a text`)
    return value
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly)
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.remove(key, false)
  }
}
