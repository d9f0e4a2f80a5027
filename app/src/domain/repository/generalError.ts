/** Wraps any failure into a plain error whose message is the failure's text form. */
export function generalError(failure: unknown): Error {
  return new Error(String(failure), { cause: failure })
}
