/*
 * Converts a profile between its JSON and a typed record, in both directions. The reader fills the
 * fields from the wire names, and the writer puts out the same eight keys, with null for an absent
 * value.
 */
import { GenderEnum } from '@/data/enum/GenderEnum'
import { anyValue, asJsonObject, dateOrNull, textOrNull, wordOrNull } from '../JsonDecoders'
import { toLocalIsoString } from '@/utils/extensions/DateTimeExtension'

/** A user profile as the backend sends it; every member may be absent. */
export class ProfileResponse {
  constructor(
    /** Kept exactly as received (a number or a text). */
    readonly id?: unknown,
    readonly name?: string,
    readonly email?: string,
    readonly address?: string,
    readonly dateBirth?: Date,
    readonly phoneNumber?: string,
    readonly gender?: GenderEnum,
    readonly occupation?: string,
  ) {}

  /**
   * Handed over as a bare function when a profile is nested in another answer, so it must name the
   * class and not rely on "this".
   */
  static fromJson(json: unknown): ProfileResponse {
    const object = asJsonObject(json, 'A profile')
    return new ProfileResponse(
      anyValue(object, 'id'),
      textOrNull(object, 'name'),
      textOrNull(object, 'email'),
      textOrNull(object, 'alamat'),
      dateOrNull(object, 'tgl_lahir'),
      textOrNull(object, 'no_hp'),
      wordOrNull(object, 'jenis_kelamin', GenderEnum.fromWord),
      textOrNull(object, 'pekerjaan'),
    )
  }

  toJson(): Record<string, unknown> {
    // The birth date is written in local time: at UTC+7, local midnight in UTC would be 17:00 on
    // the day before.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      alamat: this.address ?? null,
      tgl_lahir: this.dateBirth ? toLocalIsoString(this.dateBirth) : null,
      no_hp: this.phoneNumber ?? null,
      jenis_kelamin: this.gender?.word ?? null,
      pekerjaan: this.occupation ?? null,
    }
  }
}
