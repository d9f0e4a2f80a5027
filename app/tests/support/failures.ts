import { RequestError, RequestErrorKind } from '@/data/network/RequestError'

/** A request the backend refused with `statusCode` and the envelope's `message` lines. */
export function refusedWith(statusCode: number, ...message: string[]): RequestError {
  return new RequestError(RequestErrorKind.badResponse, `status ${statusCode}`, {
    statusCode,
    data: { status: statusCode, message },
  })
}

/** A request that never reached the backend. */
export function offline(): RequestError {
  return new RequestError(RequestErrorKind.connectionError, 'The connection to the server failed.')
}
