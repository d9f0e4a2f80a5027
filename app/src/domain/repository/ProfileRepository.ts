import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { ProfileDto } from '@/data/dto/ProfileDto'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { RequestError } from '@/data/network/RequestError'

export interface ProfileUpdateInput {
  readonly name: string
  readonly email: string
  readonly phoneNumber: string
  readonly address: string
  readonly occupation: string
}

/**
 * The signed-in user's own account: read (and cache), edit, change the password, export.
 *
 * A read takes the `signal` of the screen that asked: when that screen closes, the exchange ends
 * early, as a cancelled `RequestError` that no screen reports, and its answer is neither kept nor
 * shown. Changes take none: they run to their end, and the device's copy follows them.
 */
export interface ProfileRepository {
  /** Fetches and caches the profile; every failure (also of storage) is the failure side. */
  getProfile(signal?: AbortSignal): Promise<Result<ProfileModel, Error>>
  updateProfile(input: ProfileUpdateInput): Promise<Result<ProfileDto, RequestError>>
  changePassword(
    currentPassword: string,
    password: string,
  ): Promise<Result<ProfileDto, RequestError>>
  /** A copy of everything kept about the tenant (never the pictures), as JSON text. */
  exportData(): Promise<Result<string, RequestError>>
}

export const ProfileRepository = new ServiceKey<ProfileRepository>('ProfileRepository')
