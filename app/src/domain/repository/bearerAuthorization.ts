import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'

/**
 * The "Authorization" value, read afresh before each call so a sign-in or sign-out elsewhere is
 * seen at once. Without a stored token the backend gets an empty bearer and refuses it.
 */
export async function bearerAuthorization(storagePreference: StoragePreference): Promise<string> {
  const token = await storagePreference.readSecureData()
  return `Bearer ${token ?? ''}`
}
