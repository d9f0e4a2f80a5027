import { anyValue, asJsonObject, textOrNull } from '../JsonDecoders'

/** The owner's WhatsApp number of a house, read only when signed in ("Tanya Pemilik"). */
export class KostContactResponse {
  constructor(
    /** "id_kost", kept as received. */
    readonly id?: unknown,
    /** "whatsapp": digits in international form; absent when the house has none. */
    readonly whatsapp?: string,
  ) {}

  static fromJson(json: unknown): KostContactResponse {
    const object = asJsonObject(json, 'An owner contact')
    return new KostContactResponse(anyValue(object, 'id_kost'), textOrNull(object, 'whatsapp'))
  }
}
