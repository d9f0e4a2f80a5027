const DECIMAL_INTEGER = /^[+-]?\d+$/

/**
 * Ids and amounts arrive as numbers or as digit texts; both are read through their text form.
 * Anything else (7.5, "1.500.000", letters, a value too large to hold exactly) gives absent.
 */
export function parseDecimalInteger(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const text = String(value)
  if (!DECIMAL_INTEGER.test(text)) return undefined
  const parsed = Number(text)
  return Number.isSafeInteger(parsed) ? parsed : undefined
}
