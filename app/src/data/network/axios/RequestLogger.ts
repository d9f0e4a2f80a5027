import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { isJsonObject } from '../JsonObject'
import { requestErrorFromAxios } from './requestErrorFromAxios'
import { RequestErrorKind } from '../RequestError'
import type { DebugLogger } from '@/platform/logger/DebugLogger'

const MASK = '*****'
const MAX_LINE = 300
// Secrets travel in these places only: the bearer header and these body members at any depth.
const SECRET_HEADER = 'authorization'
const SECRET_MEMBERS = new Set(['password', 'token'])

/**
 * Writes every exchange to the debug logger (which is silent in release builds): the request
 * line, headers and body, then the answer's status, headers and body, or the failure. JSON is
 * written one member per line and long lines are cut at 300 characters, so a console that
 * truncates lines still shows all of it. Credentials never reach the log.
 */
export class RequestLogger {
  constructor(private readonly logger: DebugLogger) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.write('debug', [
      `--> ${requestLine(config)}`,
      'Headers:',
      expand(maskHeaders(config.headers)),
      'Body:',
      describeBody(config.data),
    ])
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.write('debug', [
      `<-- ${response.status} ${requestLine(response.config)}`,
      'Headers:',
      expand(maskHeaders(response.headers)),
      'Body:',
      describeBody(response.data),
    ])
    return response
  }

  onError(error: unknown): Promise<never> {
    const request = isAxiosError(error) && error.config ? requestLine(error.config) : ''
    const failure = requestErrorFromAxios(error)
    // Ended by the client because its screen closed: not a failure.
    if (failure.kind === RequestErrorKind.requestCancelled) {
      this.write('debug', [`<-- CANCELLED ${request}`])
      return Promise.reject(error)
    }
    const lines = [`<-- FAILED ${request}`, failure.toString()]
    if (isAxiosError(error) && error.response) {
      lines.push(
        `Status: ${error.response.status}`,
        'Headers:',
        expand(maskHeaders(error.response.headers)),
        'Body:',
        describeBody(error.response.data),
      )
    }
    this.write('error', lines)
    return Promise.reject(error)
  }

  private write(level: 'debug' | 'error', blocks: string[]): void {
    for (const line of wrap(blocks.join('\n'))) {
      if (level === 'debug') this.logger.debug(line)
      else this.logger.error(line)
    }
  }
}

function requestLine(config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${axios.getUri(config)}`
}

function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain =
    headers instanceof AxiosHeaders
      ? headers.toJSON()
      : isJsonObject(headers)
        ? headers
        : ({} as Record<string, unknown>)
  return Object.fromEntries(
    Object.entries(plain).map(([name, value]) => [
      name,
      name.toLowerCase() === SECRET_HEADER ? MASK : value,
    ]),
  )
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (!isJsonObject(value)) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      SECRET_MEMBERS.has(key.toLowerCase()) ? MASK : maskSecrets(member),
    ]),
  )
}

function describeBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return '(none)'
  if (typeof FormData !== 'undefined' && body instanceof FormData) return describeForm(body)
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `(binary, ${body.size} bytes)`
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
    return `(binary, ${body.byteLength} bytes)`
  }
  if (typeof body === 'string') {
    // A JSON text (an answer the client could not read as JSON, or a body already written out)
    // is masked like any other; other text is shown as it came.
    try {
      return expand(maskSecrets(JSON.parse(body)))
    } catch {
      return body
    }
  }
  return expand(maskSecrets(body))
}

function describeForm(form: FormData): string {
  const parts: Record<string, string> = {}
  form.forEach((value, name) => {
    parts[name] =
      typeof value === 'string'
        ? SECRET_MEMBERS.has(name.toLowerCase())
          ? MASK
          : value
        : `(file ${value.name}, ${value.size} bytes)`
  })
  return `multipart form ${expand(parts)}`
}

function expand(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? String(value)
}

function wrap(text: string): string[] {
  const lines: string[] = []
  for (const line of text.split('\n')) {
    if (line.length === 0) lines.push(line)
    for (let start = 0; start < line.length; start += MAX_LINE) {
      lines.push(line.slice(start, start + MAX_LINE))
    }
  }
  return lines
}
