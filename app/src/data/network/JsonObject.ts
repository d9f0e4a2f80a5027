/**
 * A decoded JSON object. Apart from the readers in `JsonDecoders`, so that the error texts of the
 * first screens can look into an error body without fetching the decoders with them.
 */
export type JsonObject = Record<string, unknown>

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
