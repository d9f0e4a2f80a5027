import type { GenderEnum } from '@/data/enum/GenderEnum'
import { toLocalIsoString } from '@/utils/extensions/DateTimeExtension'

/** What registration and the profile update both say of the tenant, besides name and e-mail. */
export interface ProfileMembers {
  readonly phoneNumber: string
  readonly address: string
  readonly occupation: string
  readonly dateBirth: Date
  readonly gender: GenderEnum
}

/** Those members as both bodies send them, last and in this order. */
export function profileMembersJson(profile: ProfileMembers): Record<string, string> {
  return {
    no_hp: profile.phoneNumber,
    alamat: profile.address,
    pekerjaan: profile.occupation,
    tgl_lahir: toLocalIsoString(profile.dateBirth),
    jenis_kelamin: profile.gender.word,
  }
}
