import type { GenderEnum } from '@/data/enum/GenderEnum'
import { profileMembersJson, type ProfileMembers } from './profileMembers'

/** The body of a registration; all eight members are always sent, in this order. */
export class SignUpRequest implements ProfileMembers {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly name: string,
    readonly phoneNumber: string,
    readonly address: string,
    readonly occupation: string,
    readonly dateBirth: Date,
    readonly gender: GenderEnum,
  ) {}

  toJson(): Record<string, string> {
    return {
      email: this.email,
      password: this.password,
      name: this.name,
      ...profileMembersJson(this),
    }
  }
}
