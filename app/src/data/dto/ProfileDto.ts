import type { ProfileResponse } from '@/data/network/response/ProfileResponse'

/** The part of a profile the order and account screens show. */
export class ProfileDto {
  constructor(
    readonly name?: string,
    readonly phoneNumber?: string,
    readonly occupation?: string,
  ) {}

  static fromResponse(response: ProfileResponse): ProfileDto {
    return new ProfileDto(response.name, response.phoneNumber, response.occupation)
  }
}
