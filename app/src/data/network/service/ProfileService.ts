/*
 * Reads and changes the account through the inherited `send`. Fetching, updating and changing the
 * password all decode the answer with `ProfileResponse.fromJson`, so a caller can handle their
 * results alike; the export alone comes back undecoded.
 */
import type { BaseResponse } from '@/base/BaseResponse'
import { RestService } from '../RestService'
import type { ChangePasswordRequest } from '../request/ChangePasswordRequest'
import type { UpdateProfileRequest } from '../request/UpdateProfileRequest'
import { ProfileResponse } from '../response/ProfileResponse'

/** The signed-in user's own account; every call carries the bearer token. */
export class ProfileService extends RestService {
  getProfile(
    signal: AbortSignal | undefined,
    authorization?: string,
  ): Promise<BaseResponse<ProfileResponse>> {
    return this.send(
      signal,
      { method: 'GET', path: '/api/user/profile', authorization },
      ProfileResponse.fromJson,
    )
  }

  updateProfile(
    signal: AbortSignal | undefined,
    request: UpdateProfileRequest,
    authorization?: string,
  ): Promise<BaseResponse<ProfileResponse>> {
    // Reading and updating share one path and differ in the method and the body, so the PUT here
    // is what makes this a write.
    return this.send(
      signal,
      { method: 'PUT', path: '/api/user/profile', authorization, body: request.toJson() },
      ProfileResponse.fromJson,
    )
  }

  changePassword(
    signal: AbortSignal | undefined,
    request: ChangePasswordRequest,
    authorization?: string,
  ): Promise<BaseResponse<ProfileResponse>> {
    return this.send(
      signal,
      { method: 'PUT', path: '/api/user/change-password', authorization, body: request.toJson() },
      ProfileResponse.fromJson,
    )
  }

  /** GET /api/user/export: everything kept about the tenant but the pictures, as received. */
  exportData(
    signal: AbortSignal | undefined,
    authorization?: string,
  ): Promise<BaseResponse<unknown>> {
    // The identity decoder hands the received value on as it is: a field added to the export
    // reaches the caller without a change here, and its shape stays unchecked.
    return this.send(
      signal,
      { method: 'GET', path: '/api/user/export', authorization },
      (json) => json,
    )
  }
}
