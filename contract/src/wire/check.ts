import type { TSchema } from 'typebox'
import { Value } from 'typebox/value'

/**
 * Where a value breaks its schema ("/kamar/0/harga must be integer"); empty when it conforms.
 * For tests: the server checks and writes its records with the route schemas themselves.
 */
export function wireErrors(schema: TSchema, value: unknown): string[] {
  return [...Value.Errors(schema, value)].map((error) => `${error.instancePath} ${error.message}`)
}
