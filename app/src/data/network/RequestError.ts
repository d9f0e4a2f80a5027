/** What went wrong in one exchange; the values are the kinds' texts as the text form shows them. */
export const RequestErrorKind = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  requestCancelled: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
} as const

export type RequestErrorKind = (typeof RequestErrorKind)[keyof typeof RequestErrorKind]

/** The answer of a refused request: its status and the decoded error body (object, array, text). */
export interface RequestErrorResponse {
  readonly statusCode: number
  readonly data?: unknown
}

/**
 * The failure of one exchange with the backend, as repositories return it. Only the HTTP client
 * produces these (and, for a success answer without the data a screen needs, `missingData`), so
 * a repository can tell a failed exchange from a programming or decoding fault.
 */
export class RequestError extends Error {
  override readonly cause?: unknown

  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly response?: RequestErrorResponse,
    cause?: unknown,
  ) {
    super(message)
    this.name = 'RequestError'
    this.cause = cause
  }

  /** The HTTP status of the answer, when the backend answered at all. */
  get statusCode(): number | undefined {
    return this.response?.statusCode
  }

  /** True for `missingData`: the backend answered, but without the record. */
  get isMissingData(): boolean {
    return missingDataErrors.has(this)
  }

  /** A success answer that lacks the record the caller asked for. */
  static missingData(): RequestError {
    const error = new RequestError(RequestErrorKind.unknown, 'Data tidak ditemukan')
    missingDataErrors.add(error)
    return error
  }

  /** An exchange the app ended itself, because the screen that asked has closed. */
  static cancelled(): RequestError {
    return new RequestError(RequestErrorKind.requestCancelled, 'The request was cancelled.')
  }

  /** Keeps a `RequestError` as it is and calls anything else an unknown failure. */
  static from(error: unknown): RequestError {
    if (error instanceof RequestError) return error
    return new RequestError(RequestErrorKind.unknown, describe(error), undefined, error)
  }

  /** "RequestError [kind]: message", and the cause on a second line when there is one. */
  override toString(): string {
    const head = `RequestError [${this.kind}]: ${this.message}`
    return this.cause === undefined ? head : `${head}\nError: ${describe(this.cause)}`
  }
}

const missingDataErrors = new WeakSet<RequestError>()

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}
