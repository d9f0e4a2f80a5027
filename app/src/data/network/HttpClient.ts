import type { DebugLogger } from '@/platform/logger/DebugLogger'
import { LazyAxiosHttpClient } from './LazyAxiosHttpClient'

/** The client's base options, read afresh for every request. */
export interface HttpClientDefaults {
  /** The backend's origin; every request path is relative to it. */
  baseURL?: string
  /** One bound, in milliseconds, for connecting and for waiting on the answer. */
  timeout?: number
  /** Which statuses count as success; any other is a `RequestError` of kind bad response. */
  validateStatus?: (status: number) => boolean
  responseType?: 'json'
}

/** One exchange as a REST method describes it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Relative to the base URL. */
  readonly url: string
  readonly params?: Readonly<Record<string, string>>
  readonly headers?: Readonly<Record<string, string>>
  /** A JSON object, sent as application/json, or a multipart form. */
  readonly data?: Record<string, unknown> | FormData
  readonly responseType?: 'json'
  readonly signal?: AbortSignal
}

export interface HttpResponse<T> {
  readonly status: number
  readonly headers: Readonly<Record<string, unknown>>
  /** The decoded body; the empty text when the answer had none. */
  readonly data: T
}

/**
 * The one HTTP client all four REST services share. A request that fails for any reason —
 * transport, time-out, a refused status, or the client's own code not arriving — rejects with a
 * `RequestError`, nothing else.
 */
export interface HttpClient {
  readonly defaults: HttpClientDefaults
  /** Appends a request logger, which writes every exchange to `logger`. */
  addRequestLogger(logger: DebugLogger): void
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>
  /** Fetches the client's code ahead of the first request; failures wait for that request. */
  preload(): void
}

/** A bare client; start-up gives it its base options and its request logger. */
export function createHttpClient(): HttpClient {
  return new LazyAxiosHttpClient()
}
