import { Type, type TSchema } from 'typebox'

/** The response schema of a success envelope whose "data" has the given schema. */
export function envelopeSchema(data: object) {
  return {
    type: 'object',
    required: ['status', 'message', 'data'],
    properties: {
      status: { type: 'integer' },
      message: { type: 'array', items: { type: 'string' } },
      data,
    },
  } as const
}

/** Every refusal: the status repeated, the user's texts, no data. */
export const errorEnvelopeSchema = Type.Object({
  status: Type.Integer(),
  message: Type.Array(Type.String()),
  data: Type.Null(),
})

/**
 * A route's answers: its success schemas plus the error envelope for every 4xx, so a refusal is
 * written by the same serializer as a success and cannot carry more than the envelope.
 */
export function answers<T extends Record<number, object | TSchema>>(success: T) {
  return { ...success, '4xx': errorEnvelopeSchema }
}
