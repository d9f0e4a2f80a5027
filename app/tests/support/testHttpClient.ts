import { createHttpClient, type HttpClient } from '@/data/network/HttpClient'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { addBaseUrl, addInterceptor } from '@/utils/extensions/HttpClientExtension'

export interface TestHttpClient {
  readonly http: HttpClient
  /** Every line the request logger wrote, in order. */
  readonly logLines: string[]
}

/** The client exactly as start-up builds it, with the logger's output captured. */
export function testHttpClient(
  baseUrl: string,
  options: { logging?: boolean } = {},
): TestHttpClient {
  const logLines: string[] = []
  const logger = new DebugLogger({
    enabled: options.logging ?? true,
    sink: (_level, line) => logLines.push(line),
  })
  return { http: addInterceptor(addBaseUrl(createHttpClient(), baseUrl), logger), logLines }
}
