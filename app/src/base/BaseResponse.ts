import { DecodingError } from '@/data/network/DecodingError'
import { asJsonObject } from '@/data/network/JsonDecoders'

/**
 * The envelope every backend answer arrives in. The app reads only `data` of a success, but the
 * other two members are still checked, so an answer that is not an envelope fails loudly.
 */
export class BaseResponse<T> {
  constructor(
    readonly status?: number,
    readonly message?: readonly (string | null)[],
    readonly data?: T,
  ) {}

  /** `decodeData` runs only for a present, non-null "data". */
  static fromJson<T>(json: unknown, decodeData: (data: unknown) => T): BaseResponse<T> {
    const object = asJsonObject(json, 'The answer')
    return new BaseResponse(
      decodeStatus(object.status),
      decodeMessage(object.message),
      object.data === null || object.data === undefined ? undefined : decodeData(object.data),
    )
  }
}

function decodeStatus(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodingError('"status" is not a number')
  }
  return Math.trunc(value)
}

function decodeMessage(value: unknown): (string | null)[] | undefined {
  if (value === null || value === undefined) return undefined
  if (!Array.isArray(value) || !value.every((text) => text === null || typeof text === 'string')) {
    throw new DecodingError('"message" is not an array of texts')
  }
  return value as (string | null)[]
}
