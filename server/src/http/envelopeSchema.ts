import { errorEnvelopeSchema } from '@penaru/contract/wire/envelope'
import type { TSchema } from 'typebox'

/**
 * A route's answers: its success schemas plus the error envelope for every 4xx, so a refusal is
 * written by the same serializer as a success and cannot carry more than the envelope.
 */
export function answers<T extends Record<number, TSchema>>(success: T) {
  return { ...success, '4xx': errorEnvelopeSchema }
}
