import { isAxiosError, type AxiosError } from 'axios'
import { RequestError, RequestErrorKind } from '../RequestError'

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

/** Maps whatever axios rejected with onto one of the kinds. */
export function requestErrorFromAxios(error: unknown): RequestError {
  if (!isAxiosError(error)) return RequestError.from(error)
  const underlying = error.cause
  if (error.code === 'ERR_CANCELED') {
    return RequestError.cancelled()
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
