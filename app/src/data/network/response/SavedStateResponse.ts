import { anyValue, asJsonObject, flagOrNull } from '../JsonDecoders'

/** Whether the signed-in tenant keeps a house on their list ("Kost Tersimpan"). */
export class SavedStateResponse {
  constructor(
    /** "id_kost", kept as received. */
    readonly id?: unknown,
    /** "tersimpan". */
    readonly saved?: boolean,
  ) {}

  static fromJson(json: unknown): SavedStateResponse {
    const object = asJsonObject(json, 'A saved state')
    return new SavedStateResponse(anyValue(object, 'id_kost'), flagOrNull(object, 'tersimpan'))
  }
}
