import { ProfileModel } from '@/data/model/ProfileModel'
import type { ProfileResponse } from '@/data/network/response/ProfileResponse'

// The cache holds only the signed-in user, always in row 1.
const CACHED_PROFILE_ID = 1

/**
 * The row cached after sign-in and after every profile read. Missing texts become the empty
 * text (the screens show them as such); a missing birth date or gender stays absent.
 */
export function profileModelFromResponse(user: ProfileResponse | undefined): ProfileModel {
  return new ProfileModel(
    CACHED_PROFILE_ID,
    user?.name ?? '',
    user?.email ?? '',
    user?.address ?? '',
    user?.dateBirth,
    user?.phoneNumber ?? '',
    user?.gender?.word,
    user?.occupation ?? '',
  )
}
