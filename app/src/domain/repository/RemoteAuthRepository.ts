import { BaseResponse } from '@/base/BaseResponse'
import type { KeptDataRepository } from './KeptDataRepository'
import type { Result } from '@/base/Result'
import type { ProfileDao } from '@/data/local/dao/ProfileDao'
import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { GenderEnum } from '@/data/enum/GenderEnum'
import { ProfileDto } from '@/data/dto/ProfileDto'
import type { ProfileModel } from '@/data/model/ProfileModel'
import { DecodingError } from '@/data/network/DecodingError'
import { RequestError } from '@/data/network/RequestError'
import { SignInRequest } from '@/data/network/request/SignInRequest'
import { SignUpRequest } from '@/data/network/request/SignUpRequest'
import type { AuthService } from '@/data/network/service/AuthService'
import { bearerAuthorization } from './bearerAuthorization'
import { generalError } from './generalError'
import { guardRequest } from './guardRequest'
import { profileModelFromResponse } from './profileModelFromResponse'
import type { AuthRepository, SignUpInput } from './AuthRepository'

/** The account calls over the backend, the secure store and the profile cache. */
export class RemoteAuthRepository implements AuthRepository {
  constructor(
    private readonly authService: AuthService,
    private readonly storagePreference: StoragePreference,
    private readonly profileDao: ProfileDao,
    private readonly kept: KeptDataRepository,
  ) {}

  /**
   * Stores the token before caching the profile: if the cache write fails the user is still
   * signed in and the next profile read repairs the row.
   */
  signIn(email: string, password: string): Promise<Result<ProfileModel, RequestError>> {
    return guardRequest(async () => {
      const response = await this.authService.signIn(undefined, new SignInRequest(email, password))
      await this.storagePreference.writeSecureData(response.data?.token ?? '')
      await this.profileDao.insertProfile(profileModelFromResponse(response.data?.user))
      const row = await this.profileDao
        .getProfile()
        .catch((failure: unknown) => Promise.reject(generalError(failure)))
      if (row === undefined) throw new Error('The cached profile row is missing after sign-in')
      return row
    })
  }

  /**
   * The sign-up screens ask for neither birth date nor gender; the backend takes the moment of
   * registering and the first gender. Registering neither signs in nor caches anything.
   */
  signUp(input: SignUpInput): Promise<Result<ProfileDto, RequestError>> {
    return guardRequest(async () => {
      const request = new SignUpRequest(
        input.email,
        input.password,
        input.name,
        input.phone,
        input.address,
        input.occupation,
        new Date(),
        GenderEnum.Male,
      )
      const response = await this.authService.signUp(undefined, request)
      if (response.data === undefined) {
        throw new DecodingError('The registration answer carries no profile')
      }
      return ProfileDto.fromResponse(response.data)
    })
  }

  /**
   * Ends the session here once the backend no longer holds it: after it accepted the sign-out,
   * or answered 401 because the token was already dead. Both the token and the cached profile
   * go, so a signed-out device keeps no one's personal data. Any other failure keeps both, and
   * the user can try again.
   */
  signOut(): Promise<Result<BaseResponse<unknown>, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      let response: BaseResponse<unknown>
      try {
        response = await this.authService.signOut(undefined, authorization)
      } catch (error) {
        if (!(error instanceof RequestError) || error.response?.statusCode !== 401) throw error
        response = new BaseResponse(401)
      }
      await this.forgetAccount()
      return response
    })
  }

  deleteAccount(password: string): Promise<Result<void, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      await this.authService.deleteAccount(undefined, password, authorization)
      await this.forgetAccount()
    })
  }

  private async forgetAccount() {
    await this.storagePreference.deleteSecureData()
    await this.profileDao.deleteProfile()
    // What the screens showed of this account leaves the device with the session.
    await this.kept.clear()
  }
}
