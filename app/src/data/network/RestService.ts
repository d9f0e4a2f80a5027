import type { BaseResponse } from '@/base/BaseResponse'
import type { HttpClient } from './HttpClient'
import { sendRequest, type RestRequest } from './RestRequest'

/** A group of REST methods over one client, each of them one exchange. */
export abstract class RestService {
  constructor(private readonly http: HttpClient) {}

  protected send<T>(
    signal: AbortSignal | undefined,
    request: RestRequest,
    decodeData: (data: unknown) => T,
  ): Promise<BaseResponse<T>> {
    return sendRequest(this.http, signal, request, decodeData)
  }

  /**
   * A change named by its path alone. It carries an empty JSON object: without a body the client
   * would declare a form body, which the backend refuses as a type it does not take.
   */
  protected putEmpty<T>(
    signal: AbortSignal | undefined,
    path: string,
    authorization: string | undefined,
    decodeData: (data: unknown) => T,
  ): Promise<BaseResponse<T>> {
    return this.send(signal, { method: 'PUT', path, authorization, body: {} }, decodeData)
  }
}
