import type { BaseResponse } from '@/base/BaseResponse'
import type { HttpClient } from '../HttpClient'
import { listOrEmpty } from '../JsonDecoders'
import { pathId, sendRequest } from '../RestRequest'
import { KostResponse } from '../response/KostResponse'

const decodeKostList = listOrEmpty(KostResponse.fromJson)

/** The public boarding-house endpoints: none of them sends a token. */
export class KostService {
  constructor(private readonly http: HttpClient) {}

  getKost(signal: AbortSignal): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(this.http, signal, { method: 'GET', path: '/api/kost' }, decodeKostList)
  }

  getKostById(signal: AbortSignal, id: number): Promise<BaseResponse<KostResponse>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: `/api/kost/${pathId(id)}` },
      KostResponse.fromJson,
    )
  }

  /** The text goes out unchanged, also when empty. */
  searchKost(signal: AbortSignal, q: string): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/kost/search', query: { q } },
      decodeKostList,
    )
  }

  getKostBySubLocality(signal: AbortSignal, q: string): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/kost/kecamatan', query: { q } },
      decodeKostList,
    )
  }
}
