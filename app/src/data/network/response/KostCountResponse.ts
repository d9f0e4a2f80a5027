/*
 * Decodes a count answer, strict about the number and lenient about the flag: a bad "jumlah"
 * throws, while a "lebih" that decodes to nothing becomes false.
 */
import { DecodingError } from '../DecodingError'
import { anyValue, asJsonObject, flagOrNull } from '../JsonDecoders'

/** "jumlah" and "lebih" of a list's count (…/jumlah). */
export class KostCountResponse {
  constructor(
    readonly count: number,
    readonly more: boolean,
  ) {}

  static fromJson(json: unknown): KostCountResponse {
    const object = asJsonObject(json, 'A count')
    const count = anyValue(object, 'jumlah')
    // Zero passes; -1, 2.5 and a missing member throw.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new DecodingError('"jumlah" is not a whole number')
    }
    return new KostCountResponse(count, flagOrNull(object, 'lebih') ?? false)
  }
}
