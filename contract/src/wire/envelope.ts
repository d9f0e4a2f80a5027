import { Type, type Static, type TSchema } from 'typebox'

/**
 * Every answer of both APIs: the HTTP status repeated, the user's Indonesian texts, and the data
 * (null on a refusal).
 */
export type Envelope<T> = { status: number; message: string[]; data: T }

/** The schema of a success envelope whose "data" has the given schema. */
export function envelopeSchema<T extends TSchema>(data: T) {
  return Type.Object({
    status: Type.Integer(),
    message: Type.Array(Type.String()),
    data,
  })
}

/** Every refusal: the status repeated, the user's texts, no data. */
export const errorEnvelopeSchema = envelopeSchema(Type.Null())
export type ErrorEnvelope = Static<typeof errorEnvelopeSchema>

/** A nullable text, written as one JSON-schema type so serializers stay on their fast path. */
export const nullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] })
export const nullableInteger = Type.Unsafe<number | null>({ type: ['integer', 'null'] })
export const nullableNumber = Type.Unsafe<number | null>({ type: ['number', 'null'] })

/** A path's one id, as a text the route parses itself (a malformed id is a missing one). */
export const idParamsSchema = Type.Object({ id: Type.String() })
