import type { Result } from '@/base/Result'
import type { ProfileDao } from '@/data/local/dao/ProfileDao'
import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { GenderEnum } from '@/data/enum/GenderEnum'
import { ProfileDto } from '@/data/dto/ProfileDto'
import type { ProfileModel } from '@/data/model/ProfileModel'
import { RequestError } from '@/data/network/RequestError'
import { ChangePasswordRequest } from '@/data/network/request/ChangePasswordRequest'
import { UpdateProfileRequest } from '@/data/network/request/UpdateProfileRequest'
import type { BaseResponse } from '@/base/BaseResponse'
import type { ProfileResponse } from '@/data/network/response/ProfileResponse'
import type { ProfileService } from '@/data/network/service/ProfileService'
import { bearerAuthorization } from './bearerAuthorization'
import { guardRequest } from './guardRequest'
import { refreshCachedProfile } from './refreshCachedProfile'
import type { ProfileRepository, ProfileUpdateInput } from './ProfileRepository'

/** The signed-in user's own account: read (and cache), edit, change the password. */
export class RemoteProfileRepository implements ProfileRepository {
  constructor(
    private readonly profileService: ProfileService,
    private readonly storagePreference: StoragePreference,
    private readonly profileDao: ProfileDao,
  ) {}

  getProfile(signal?: AbortSignal): Promise<Result<ProfileModel, Error>> {
    return refreshCachedProfile(
      this.profileService,
      this.storagePreference,
      this.profileDao,
      signal,
    )
  }

  /**
   * The edit screen has no birth-date or gender input, yet the backend replaces both with what
   * it is sent. So the tenant's own are sent, as cached by the profile read the edit screen makes
   * before it can save; only a profile without them gets the moment of saving and the first
   * gender. The cache is left alone; the next profile read refreshes it.
   */
  updateProfile(input: ProfileUpdateInput): Promise<Result<ProfileDto, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const cached = await this.profileDao.getProfile()
      const gender = cached?.gender === undefined ? undefined : GenderEnum.fromWord(cached.gender)
      const request = new UpdateProfileRequest(
        input.name,
        input.email,
        input.phoneNumber,
        input.address,
        input.occupation,
        cached?.dateBirth ?? new Date(),
        gender ?? GenderEnum.Male,
      )
      return toProfileDto(
        await this.profileService.updateProfile(undefined, request, authorization),
      )
    })
  }

  changePassword(
    currentPassword: string,
    password: string,
  ): Promise<Result<ProfileDto, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      return toProfileDto(
        await this.profileService.changePassword(
          undefined,
          new ChangePasswordRequest(currentPassword, password),
          authorization,
        ),
      )
    })
  }

  exportData(): Promise<Result<string, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.profileService.exportData(undefined, authorization)
      if (response.data === undefined) throw RequestError.missingData()
      // Laid out for a person to read: it is the tenant's own file.
      return `${JSON.stringify(response.data, null, 2)}\n`
    })
  }
}

function toProfileDto(response: BaseResponse<ProfileResponse>): ProfileDto {
  if (response.data === undefined) throw RequestError.missingData()
  return ProfileDto.fromResponse(response.data)
}
