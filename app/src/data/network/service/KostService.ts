import type { BaseResponse } from '@/base/BaseResponse'
import type { HttpClient } from '../HttpClient'
import { listOrEmpty } from '../JsonDecoders'
import type { ListPage } from '@/data/model/ListPage'
import { pathId, sendRequest } from '../RestRequest'
import { KostResponse } from '../response/KostResponse'

const decodeKostList = listOrEmpty(KostResponse.fromJson)

/** Without a page the backend answers its unpaged list (the popular cut, a whole district). */
function pageQuery(page: ListPage | undefined): Record<string, string | undefined> {
  return { limit: page?.limit.toString(), offset: page?.offset.toString() }
}

/** The public boarding-house endpoints: none of them sends a token. */
export class KostService {
  constructor(private readonly http: HttpClient) {}

  /** With a page, it pages through every house in the popular order. */
  getKost(signal: AbortSignal | undefined, page?: ListPage): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/kost', query: pageQuery(page) },
      decodeKostList,
    )
  }

  getKostById(signal: AbortSignal | undefined, id: number): Promise<BaseResponse<KostResponse>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: `/api/kost/${pathId(id)}` },
      KostResponse.fromJson,
    )
  }

  /** The text goes out unchanged, also when empty. */
  searchKost(signal: AbortSignal | undefined, q: string): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/kost/search', query: { q } },
      decodeKostList,
    )
  }

  getKostBySubLocality(
    signal: AbortSignal | undefined,
    q: string,
    page?: ListPage,
  ): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/kost/kecamatan', query: { q, ...pageQuery(page) } },
      decodeKostList,
    )
  }
}
