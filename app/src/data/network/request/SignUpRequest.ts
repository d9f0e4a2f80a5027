import type { GenderEnum } from '@/data/enum/GenderEnum'
import { toLocalIsoString } from '@/utils/extensions/DateTimeExtension'

/** The body of a registration; all eight members are always sent, in this order. */
export class SignUpRequest {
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
      no_hp: this.phoneNumber,
      alamat: this.address,
      pekerjaan: this.occupation,
      tgl_lahir: toLocalIsoString(this.dateBirth),
      jenis_kelamin: this.gender.word,
    }
  }
}
