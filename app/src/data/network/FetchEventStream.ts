import { EventStreamParser, type StreamEvent } from './EventStreamParser'
import { RequestError, RequestErrorKind } from './RequestError'

export interface EventStreamRequest {
  /** Relative to the backend's origin. */
  readonly path: string
  readonly authorization: string
  /** The id of the last event received, for the server to resume after. */
  readonly lastEventId?: string
  readonly signal: AbortSignal
  readonly onEvent: (event: StreamEvent) => void
}

/** Opens one server-sent event stream; resolves when the server ends it. */
export type EventStreamSource = (request: EventStreamRequest) => Promise<void>

/**
 * Server-sent events over `fetch` and a stream reader instead of `EventSource`: EventSource
 * cannot send an Authorization header, and a token in the URL would end up in every log on the
 * way. The reconnecting is the caller's (it knows the last id and when to give up). Failures are
 * `RequestError`s like the HTTP client's: no connection, a refused status with its body, a cancel.
 */
export function fetchEventStream(
  baseUrl: () => string | undefined,
  fetchImplementation: typeof fetch = (...args) => globalThis.fetch(...args),
): EventStreamSource {
  return async (request) => {
    const url = new URL(request.path, baseUrl() ?? globalThis.location?.origin).toString()
    const headers: Record<string, string> = {
      Accept: 'text/event-stream',
      Authorization: request.authorization,
    }
    if (request.lastEventId !== undefined) headers['Last-Event-ID'] = request.lastEventId
    let response: Response
    try {
      response = await fetchImplementation(url, {
        headers,
        signal: request.signal,
        cache: 'no-store',
        credentials: 'omit',
      })
    } catch (error) {
      throw failure(request.signal, error)
    }
    if (response.status !== 200 || response.body === null) {
      const data: unknown = await response.json().catch(() => undefined)
      throw new RequestError(
        RequestErrorKind.badResponse,
        `The stream ${request.path} was answered with status ${response.status}.`,
        { statusCode: response.status, data },
      )
    }
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader()
    const parser = new EventStreamParser()
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<string>
        try {
          chunk = await reader.read()
        } catch (error) {
          throw failure(request.signal, error)
        }
        if (chunk.done) return
        // An entry the listener cannot read is its own failure, not the connection's.
        for (const event of parser.push(chunk.value)) request.onEvent(event)
      }
    } finally {
      // Left before the end (such an entry, a cancel): the connection closes with it rather
      // than staying open beside the one opened next.
      await reader.cancel().catch(() => undefined)
      reader.releaseLock()
    }
  }
}

function failure(signal: AbortSignal, error: unknown): RequestError {
  if (error instanceof RequestError) return error
  return signal.aborted
    ? new RequestError(
        RequestErrorKind.requestCancelled,
        'The stream was closed.',
        undefined,
        error,
      )
    : new RequestError(
        RequestErrorKind.connectionError,
        'The stream was interrupted.',
        undefined,
        error,
      )
}
