/**
 * An answer that arrived but does not have the shape the app reads. It is deliberately not a
 * `RequestError`: repositories turn only failed exchanges into results, so a body of the wrong
 * shape reaches the screen framework, which shows its general error.
 */
export class DecodingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'DecodingError'
  }
}
