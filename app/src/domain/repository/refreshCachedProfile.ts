import { Result } from '@/base/Result'
import type { ProfileDao } from '@/data/local/dao/ProfileDao'
import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { ProfileService } from '@/data/network/service/ProfileService'
import { bearerAuthorization } from './bearerAuthorization'
import { generalError } from './generalError'
import { profileModelFromResponse } from './profileModelFromResponse'

/**
 * The profile read both the profile tab and the edit screens use: fetch, overwrite the cached
 * row, and return the row as read back. The cache never stands in for the backend; when the
 * fetch fails the row stays as it was. Every failure, of the exchange, of decoding or of the
 * database, comes back as the failure side, so these screens need no second error path.
 */
export async function refreshCachedProfile(
  profileService: ProfileService,
  storagePreference: StoragePreference,
  profileDao: ProfileDao,
  signal: AbortSignal | undefined,
): Promise<Result<ProfileModel, Error>> {
  try {
    const authorization = await bearerAuthorization(storagePreference)
    const response = await profileService
      .getProfile(signal, authorization)
      .catch((failure: unknown) => Promise.reject(generalError(failure)))
    await profileDao.insertProfile(profileModelFromResponse(response.data))
    const row = await profileDao
      .getProfile()
      .catch((failure: unknown) => Promise.reject(generalError(failure)))
    if (row === undefined) throw new Error('The cached profile row is missing after writing it')
    return Result.success(row)
  } catch (failure) {
    return Result.failure(failure instanceof Error ? failure : generalError(failure))
  }
}
