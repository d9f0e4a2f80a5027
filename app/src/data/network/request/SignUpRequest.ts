import type { GenderEnum } from '@/data/enum/GenderEnum'
import { UpdateProfileRequest } from './UpdateProfileRequest'

/**
 * The body of a registration: the profile as an update sends it, with the account's password.
 * All eight members are always sent, e-mail and password first.
 */
export class SignUpRequest extends UpdateProfileRequest {
  constructor(
    email: string,
    readonly password: string,
    name: string,
    phoneNumber: string,
    address: string,
    occupation: string,
    dateBirth: Date,
    gender: GenderEnum,
  ) {
    super(name, email, phoneNumber, address, occupation, dateBirth, gender)
  }

  override toJson(): Record<string, string> {
    return { email: this.email, password: this.password, ...super.toJson() }
  }
}
