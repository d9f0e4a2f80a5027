/*
 * Builds the plain object that carries an answer's status, texts and data.
 */
import type { Envelope } from '@penaru/contract/wire/envelope'

export function envelope<T>(status: number, message: string[], data: T): Envelope<T> {
  return { status, message, data }
}
