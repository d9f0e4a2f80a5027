/*
 * Reads the token and the user of a sign-in answer, leaving the nested profile to its own decoder.
 */
import { asJsonObject, recordOrNull, textOrNull } from '../JsonDecoders'
import { ProfileResponse } from './ProfileResponse'

/** The data of a successful sign-in. */
export class SignInResponse {
  constructor(
    readonly token?: string,
    readonly user?: ProfileResponse,
  ) {}

  static fromJson(json: unknown): SignInResponse {
    const object = asJsonObject(json, 'A sign-in answer')
    // Either value may be undefined, so callers check the token before use.
    return new SignInResponse(
      textOrNull(object, 'token'),
      recordOrNull(object, 'user', ProfileResponse.fromJson),
    )
  }
}
