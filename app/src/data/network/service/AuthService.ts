/*
 * Each account action becomes one request description, handed to the inherited `send` with the
 * decoder for its answer. Sign-in and registration serialise their request object through `toJson`
 * and get a typed response back, while sign-out and deletion use `unread` and promise the caller
 * only `unknown`. The class declares no fields, so the abort signal and any token come in with
 * each call.
 */
import type { BaseResponse } from '@/base/BaseResponse'
import { unread } from '../RestRequest'
import { RestService } from '../RestService'
import type { SignInRequest } from '../request/SignInRequest'
import type { SignUpRequest } from '../request/SignUpRequest'
import { ProfileResponse } from '../response/ProfileResponse'
import { SignInResponse } from '../response/SignInResponse'

/**
 * Sign-in, registration, sign-out and deleting the account. Only sign-out and the deletion carry
 * the bearer token.
 */
export class AuthService extends RestService {
  signIn(
    signal: AbortSignal | undefined,
    request: SignInRequest,
  ): Promise<BaseResponse<SignInResponse>> {
    return this.send(
      signal,
      { method: 'POST', path: '/api/login', body: request.toJson() },
      SignInResponse.fromJson,
    )
  }

  signUp(
    signal: AbortSignal | undefined,
    request: SignUpRequest,
  ): Promise<BaseResponse<ProfileResponse>> {
    return this.send(
      signal,
      { method: 'POST', path: '/api/register', body: request.toJson() },
      ProfileResponse.fromJson,
    )
  }

  signOut(signal: AbortSignal | undefined, authorization?: string): Promise<BaseResponse<unknown>> {
    return this.send(signal, { method: 'DELETE', path: '/api/logout', authorization }, unread)
  }

  /** DELETE /api/user with the account's password, asked again before its data goes. */
  deleteAccount(
    signal: AbortSignal | undefined,
    password: string,
    authorization?: string,
  ): Promise<BaseResponse<unknown>> {
    // The password travels in the body of the DELETE, which keeps it out of the request's path.
    return this.send(
      signal,
      { method: 'DELETE', path: '/api/user', authorization, body: { password } },
      unread,
    )
  }
}
