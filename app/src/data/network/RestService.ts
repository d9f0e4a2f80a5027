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
}
