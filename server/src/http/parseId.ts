const maxId = 2_147_483_647

/**
 * A path id as the database can hold it. Anything else (letters, signs, fractions, values past
 * the 32-bit integer columns) is answered like an unknown id, never as a database error.
 */
export function parseId(text: string): number | null {
  if (!/^[0-9]{1,10}$/.test(text)) return null
  const id = Number(text)
  return id >= 1 && id <= maxId ? id : null
}
