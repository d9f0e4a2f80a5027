import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type { HttpClient, HttpClientDefaults, HttpRequest, HttpResponse } from './HttpClient'
import { RequestError, RequestErrorKind } from './RequestError'
import type { AxiosTransport } from './axios/AxiosTransport'
import { loadOnce } from '@/utils/extensions/loadOnce'

/** Fetches the module with the axios side of the client. */
export type AxiosTransportLoader = () => Promise<{ AxiosTransport: typeof AxiosTransport }>

const loadAxiosTransport: AxiosTransportLoader = () => import('./axios/AxiosTransport')

/**
 * The shared client over axios, whose code is fetched on the first request (or earlier, when
 * start-up calls `preload` once the first screen is drawn) rather than with the app's entry:
 * the first screen needs no network. Every caller waits on the one loading; a loading that
 * failed (the page went offline) is tried again by the next request.
 */
export class LazyAxiosHttpClient implements HttpClient {
  readonly defaults: HttpClientDefaults = {}
  private readonly loggers: DebugLogger[] = []
  private loaded: AxiosTransport | undefined
  private readonly load: () => Promise<AxiosTransport>

  constructor(loadTransport: AxiosTransportLoader = loadAxiosTransport) {
    this.load = loadOnce(async () => {
      const { AxiosTransport } = await loadTransport()
      this.loaded = new AxiosTransport(this.loggers)
      return this.loaded
    })
  }

  addRequestLogger(logger: DebugLogger): void {
    this.loggers.push(logger)
    this.loaded?.addRequestLogger(logger)
  }

  async request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    let transport: AxiosTransport
    try {
      transport = await this.load()
    } catch (error) {
      // Its screen closed meanwhile: the request ends as any cancelled one does.
      if (request.signal?.aborted) throw RequestError.cancelled()
      const failure = new RequestError(
        RequestErrorKind.connectionError,
        'The HTTP client could not be loaded.',
        undefined,
        error,
      )
      for (const logger of this.loggers) {
        logger.error(`<-- FAILED ${request.method} ${request.url}\n${failure.toString()}`)
      }
      throw failure
    }
    return transport.request<T>(request, this.defaults)
  }

  preload(): void {
    this.load().catch(() => undefined)
  }
}
