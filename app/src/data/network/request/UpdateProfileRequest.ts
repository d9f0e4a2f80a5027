import type { GenderEnum } from '@/data/enum/GenderEnum'
import { toLocalIsoString } from '@/utils/extensions/DateTimeExtension'

/** The body that replaces the profile; all seven members are always sent, in this order. */
export class UpdateProfileRequest {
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
      no_hp: this.phoneNumber,
      alamat: this.address,
      pekerjaan: this.occupation,
      tgl_lahir: toLocalIsoString(this.dateBirth),
      jenis_kelamin: this.gender.word,
    }
  }
}
