import axios, { type AxiosInstance } from 'axios'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type { HttpClientDefaults, HttpRequest, HttpResponse } from '../HttpClient'
import { RequestLogger } from './RequestLogger'
import { requestErrorFromAxios } from './requestErrorFromAxios'

/**
 * The axios side of the shared client, in its own chunk. The client's base options are passed
 * with each request, so a change to them reaches the next request whenever it is made.
 */
export class AxiosTransport {
  private readonly instance: AxiosInstance = axios.create()

  constructor(loggers: readonly DebugLogger[]) {
    for (const logger of loggers) this.addRequestLogger(logger)
  }

  addRequestLogger(logger: DebugLogger): void {
    const requestLogger = new RequestLogger(logger)
    this.instance.interceptors.request.use((config) => requestLogger.onRequest(config))
    this.instance.interceptors.response.use(
      (response) => requestLogger.onResponse(response),
      (error: unknown) => requestLogger.onError(error),
    )
  }

  async request<T>(request: HttpRequest, defaults: HttpClientDefaults): Promise<HttpResponse<T>> {
    try {
      const response = await this.instance.request<T>({
        // Options left unset keep axios's own; a key present with no value would replace them.
        ...definedOnly({
          baseURL: defaults.baseURL,
          timeout: defaults.timeout,
          validateStatus: defaults.validateStatus,
          responseType: request.responseType ?? defaults.responseType,
        }),
        method: request.method,
        url: request.url,
        params: request.params,
        headers: request.headers,
        data: request.data,
        signal: request.signal,
      })
      return {
        status: response.status,
        headers: { ...(response.headers as Record<string, unknown>) },
        data: response.data,
      }
    } catch (error) {
      throw requestErrorFromAxios(error)
    }
  }
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined),
  ) as Partial<T>
}
