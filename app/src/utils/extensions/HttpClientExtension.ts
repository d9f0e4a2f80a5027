import type { HttpClient } from '@/data/network/HttpClient'
import type { DebugLogger } from '@/platform/logger/DebugLogger'

// Long enough for a slow upload or a slow answer to finish instead of failing early.
const TIMEOUT_MS = 300_000

/**
 * Replaces the client's base options: the backend's origin, the time-out, which statuses count
 * as success and JSON answers. The client keeps one timer per exchange, so the same 300 s bound
 * covers connecting and waiting for the answer.
 */
export function addBaseUrl(client: HttpClient, baseUrl: string): HttpClient {
  client.defaults.baseURL = baseUrl
  client.defaults.timeout = TIMEOUT_MS
  client.defaults.validateStatus = (status) => status >= 200 && status < 300
  client.defaults.responseType = 'json'
  return client
}

/** Appends the request logger, the client's only interceptor. */
export function addInterceptor(client: HttpClient, logger: DebugLogger): HttpClient {
  client.addRequestLogger(logger)
  return client
}
