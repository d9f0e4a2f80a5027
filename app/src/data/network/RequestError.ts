import { isAxiosError, type AxiosError } from 'axios'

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

// Node's names for a certificate the TLS layer refused.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
])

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

  /** A success answer that lacks the record the caller asked for. */
  static missingData(): RequestError {
    return new RequestError(RequestErrorKind.unknown, 'Data tidak ditemukan')
  }

  /** Maps whatever the HTTP client rejected with onto one of the kinds. */
  static from(error: unknown): RequestError {
    if (error instanceof RequestError) return error
    if (!isAxiosError(error)) {
      return new RequestError(RequestErrorKind.unknown, describe(error), undefined, error)
    }
    const underlying = error.cause
    if (error.code === 'ERR_CANCELED') {
      return new RequestError(RequestErrorKind.requestCancelled, 'The request was cancelled.')
    }
    if (isTimeout(error)) {
      return new RequestError(timeoutKind(error), timeoutMessage(error), undefined, underlying)
    }
    if (error.code !== undefined && CERTIFICATE_CODES.has(error.code)) {
      return new RequestError(
        RequestErrorKind.badCertificate,
        `The server's certificate was refused (${error.code}).`,
        undefined,
        underlying,
      )
    }
    if (error.response) {
      const statusCode = error.response.status
      return new RequestError(RequestErrorKind.badResponse, badResponseMessage(statusCode), {
        statusCode,
        data: error.response.data === '' ? undefined : error.response.data,
      })
    }
    if (error.request) {
      return new RequestError(
        RequestErrorKind.connectionError,
        'The connection to the server failed.',
        undefined,
        underlying ?? error,
      )
    }
    return new RequestError(RequestErrorKind.unknown, error.message, undefined, underlying)
  }

  /** "RequestError [kind]: message", and the cause on a second line when there is one. */
  override toString(): string {
    const head = `RequestError [${this.kind}]: ${this.message}`
    return this.cause === undefined ? head : `${head}\nError: ${describe(this.cause)}`
  }
}

/**
 * ETIMEDOUT comes from the operating system giving up on connecting (the client's own timer is
 * left on its default code); the client's timer, ECONNABORTED "timeout of …", fires while the
 * answer is awaited, since connecting has its own, shorter, limit in the system.
 */
function isTimeout(error: AxiosError): boolean {
  return (
    error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))
  )
}

function timeoutKind(error: AxiosError): RequestErrorKind {
  return error.code === 'ETIMEDOUT'
    ? RequestErrorKind.connectionTimeout
    : RequestErrorKind.receiveTimeout
}

function timeoutMessage(error: AxiosError): string {
  return `The server did not answer in time (${error.message}).`
}

function statusClass(statusCode: number): string {
  if (statusCode >= 100 && statusCode < 200) return 'an informational answer'
  if (statusCode >= 200 && statusCode < 300) return 'a success'
  if (statusCode >= 300 && statusCode < 400) return 'a redirection'
  if (statusCode >= 400 && statusCode < 500) return 'a client error'
  if (statusCode >= 500 && statusCode < 600) return 'a server error'
  return 'a non-standard status'
}

function badResponseMessage(statusCode: number): string {
  return [
    `The server answered with status code ${statusCode}.`,
    `Status ${statusCode} is ${statusClass(statusCode)}.`,
    'Only statuses from 200 to 299 count as success, so the request failed.',
  ].join('\n')
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}
