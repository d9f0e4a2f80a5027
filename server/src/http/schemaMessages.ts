/*
 * Turns each schema finding into one sentence, chosen by its keyword and by whether its path is
 * empty, then drops repeated sentences.
 */
import type { FastifySchemaValidationError } from 'fastify'

const typeWords: Record<string, string> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  object: 'objek',
  array: 'daftar',
  boolean: 'nilai benar/salah',
}

function memberName(error: FastifySchemaValidationError): string {
  // A nested path such as "/a/0/b" becomes "a.0.b"; the root's empty path stays empty.
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.')
  return path
}

/** Turns the schema checker's findings into Indonesian sentences that name the member. */
export function schemaMessages(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string[] {
  const texts = errors.map((error) => {
    const params = error.params as Record<string, unknown>
    // Tested before the path, because a missing member's instancePath points at its parent, which
    // is empty at the root.
    if (error.keyword === 'required') {
      return `Data "${String(params.missingProperty)}" wajib diisi.`
    }
    const name = memberName(error)
    if (name === '') {
      return context === 'body'
        ? 'Data permintaan harus berupa objek JSON.'
        : 'Permintaan tidak valid.'
    }
    if (error.keyword === 'type') {
      // Several allowed types become one comma-separated text: "integer,null" reads "bilangan
      // bulat atau null".
      const expected = String(params.type)
        .split(',')
        .map((type) => typeWords[type] ?? type)
        .join(' atau ')
      return `Data "${name}" harus berupa ${expected}.`
    }
    return `Data "${name}" tidak valid.`
  })
  return [...new Set(texts)]
}
