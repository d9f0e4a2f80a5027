import type { BaseResponse } from '@/base/BaseResponse'
import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { ProfileDto } from '@/data/dto/ProfileDto'
import type { ProfileModel } from '@/data/model/ProfileModel'
import type { RequestError } from '@/data/network/RequestError'

export interface SignUpInput {
  readonly address: string
  readonly email: string
  readonly name: string
  readonly occupation: string
  readonly password: string
  readonly phone: string
}

/**
 * Sign-in, registration and sign-out: the start and the end of a session on this device. All are
 * changes, which run to their end whatever screen asked, so that the device's copy follows them.
 */
export interface AuthRepository {
  /** Stores the token and caches the profile; the value is the cached row. */
  signIn(email: string, password: string): Promise<Result<ProfileModel, RequestError>>
  /** Registers without signing in. */
  signUp(input: SignUpInput): Promise<Result<ProfileDto, RequestError>>
  /** Deletes token and cached profile once the backend no longer holds the session. */
  signOut(): Promise<Result<BaseResponse<unknown>, RequestError>>
  /**
   * Deletes the account after its password; on success everything of it on the device goes too,
   * as at sign-out.
   */
  deleteAccount(password: string): Promise<Result<void, RequestError>>
}

export const AuthRepository = new ServiceKey<AuthRepository>('AuthRepository')
