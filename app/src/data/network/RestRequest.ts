import { BaseResponse } from '@/base/BaseResponse'
import { DecodingError } from './DecodingError'
import type { HttpClient, HttpResponse } from './HttpClient'
import { RequestError } from './RequestError'

/** What one REST method sends; absent query values and headers are left out. */
export interface RestRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Relative to the client's base URL. */
  readonly path: string
  readonly query?: Readonly<Record<string, string | undefined>>
  readonly authorization?: string
  readonly body?: Record<string, unknown> | FormData
}

/**
 * The pattern every REST method follows: send, turn a failed exchange into a `RequestError`, then
 * decode the envelope. Decoding runs outside the exchange on purpose, so a body of the wrong
 * shape stays a `DecodingError` and is never mistaken for a network failure.
 */
export async function sendRequest<T>(
  client: HttpClient,
  signal: AbortSignal | undefined,
  request: RestRequest,
  decodeData: (data: unknown) => T,
): Promise<BaseResponse<T>> {
  let response: HttpResponse<unknown>
  try {
    response = await client.request<unknown>({
      method: request.method,
      url: request.path,
      params: present(request.query ?? {}),
      headers: present({ Authorization: request.authorization }),
      data: request.body,
      responseType: 'json',
      signal,
    })
  } catch (error) {
    throw RequestError.from(error)
  }
  if (response.data === undefined || response.data === null || response.data === '') {
    throw new DecodingError(`The answer to ${request.method} ${request.path} has no body`)
  }
  return BaseResponse.fromJson(response.data, decodeData)
}

/** An id as a path segment: decimal digits. */
export function pathId(id: number): string {
  return Math.trunc(id).toString(10)
}

/** Leaves the payload of an answer unread (the sign-out's). */
export function unread(data: unknown): unknown {
  return data
}

function present(values: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [name, value] of Object.entries(values)) if (value !== undefined) kept[name] = value
  return kept
}
