import type { GenderEnum } from '@/data/enum/GenderEnum'
import { profileMembersJson, type ProfileMembers } from './profileMembers'

/** The body that replaces the profile; all seven members are always sent, in this order. */
export class UpdateProfileRequest implements ProfileMembers {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phoneNumber: string,
    readonly address: string,
    readonly occupation: string,
    readonly dateBirth: Date,
    readonly gender: GenderEnum,
  ) {}

  toJson(): Record<string, string> {
    return {
      name: this.name,
      email: this.email,
      ...profileMembersJson(this),
    }
  }
}
