/**
 * A refusal meant for the user: its texts are shown as they stand in the app's "Error" dialog.
 * Anything thrown that is not an HttpError is an internal fault and its text never leaves the
 * server.
 */
export class HttpError extends Error {
  readonly statusCode: number
  readonly messages: string[]
  /** Headers the refusal needs, such as the Retry-After of a limit. */
  readonly headers: Record<string, string>
  /** What the client needs to recover from the refusal (a current price); null for most. */
  readonly data: unknown

  constructor(
    statusCode: number,
    messages: string | string[],
    headers: Record<string, string> = {},
    data: unknown = null,
  ) {
    const list = Array.isArray(messages) ? messages : [messages]
    // A refusal is an answer, never a fault: its stack is never logged, and capturing one is
    // most of what a 404 costs.
    const depth = Error.stackTraceLimit
    Error.stackTraceLimit = 0
    super(list.join(' '))
    Error.stackTraceLimit = depth
    this.name = 'HttpError'
    this.statusCode = statusCode
    this.messages = list
    this.headers = headers
    this.data = data
  }
}
