import { DecodingError } from './DecodingError'
import { isJsonObject, type JsonObject } from './JsonObject'
import { InvalidDateFormatError, parseIsoDateTime } from '@/utils/extensions/DateTimeExtension'

/**
 * Small strict readers for the untyped JSON the backend sends. A missing member and a JSON null
 * both read as absent; a member of the wrong JSON type is a `DecodingError`, never a silent
 * default, so a changed backend shows up instead of filling screens with wrong values.
 */

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(`${what} is not a JSON object`)
  return value
}

/** A JSON string, or absent for null and a missing member. */
export function textOrNull(object: JsonObject, key: string): string | undefined {
  const value = object[key]
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'string') throw new DecodingError(`"${key}" is not a text`)
  return value
}

/** A JSON true or false, or absent for null and a missing member. */
export function flagOrNull(object: JsonObject, key: string): boolean | undefined {
  const value = object[key]
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'boolean') throw new DecodingError(`"${key}" is not true or false`)
  return value
}

/** Any JSON value, kept exactly as received; null and a missing member read as absent. */
export function anyValue(object: JsonObject, key: string): unknown {
  const value = object[key]
  return value === null ? undefined : value
}

/** A nested object decoded by `decode`, or absent for null and a missing member. */
export function recordOrNull<T>(
  object: JsonObject,
  key: string,
  decode: (json: unknown) => T,
): T | undefined {
  const value = object[key]
  if (value === null || value === undefined) return undefined
  if (!isJsonObject(value)) throw new DecodingError(`"${key}" is not a JSON object`)
  return decode(value)
}

/** A member holding an array of objects: an array or null, anything else is an error. */
export function listOrNull<T>(
  object: JsonObject,
  key: string,
  decode: (json: unknown) => T,
): T[] | undefined {
  const value = object[key]
  if (value === null || value === undefined) return undefined
  if (!Array.isArray(value)) throw new DecodingError(`"${key}" is not an array`)
  return value.map((element) => decode(asJsonObject(element, `An element of "${key}"`)))
}

/**
 * The payload rule of the list endpoints: an array is decoded element by element, in order; any
 * other value gives an empty list. (null never gets here: the envelope reads it as no data.)
 */
export function listOrEmpty<T>(decode: (json: unknown) => T): (json: unknown) => T[] {
  return (json) =>
    Array.isArray(json)
      ? json.map((element) => decode(asJsonObject(element, 'A list element')))
      : []
}

/** An ISO-8601 text read as a date-time (no zone: local time), or absent. */
export function dateOrNull(object: JsonObject, key: string): Date | undefined {
  const text = textOrNull(object, key)
  if (text === undefined) return undefined
  try {
    return parseIsoDateTime(text)
  } catch (error) {
    if (error instanceof InvalidDateFormatError) {
      throw new DecodingError(`"${key}" is not an ISO-8601 date: ${text}`, { cause: error })
    }
    throw error
  }
}

/** A wire word of an enumeration; an unknown word is an error, null stays absent. */
export function wordOrNull<T>(
  object: JsonObject,
  key: string,
  fromWord: (word: string) => T | undefined,
): T | undefined {
  const word = textOrNull(object, key)
  if (word === undefined) return undefined
  const value = fromWord(word)
  if (value === undefined) throw new DecodingError(`"${key}" has an unknown value: ${word}`)
  return value
}
