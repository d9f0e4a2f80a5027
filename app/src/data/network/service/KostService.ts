import type { BaseResponse } from '@/base/BaseResponse'
import type { HttpClient } from '../HttpClient'
import { listOrEmpty } from '../JsonDecoders'
import type { ListPage } from '@/data/model/ListPage'
import { pathId, sendRequest } from '../RestRequest'
import { KostResponse } from '../response/KostResponse'
import { KostCountResponse } from '../response/KostCountResponse'
import { FacilityWordResponse } from '../response/FacilityWordResponse'
import type { KostFilter } from '@/data/model/KostFilter'
import type { KostListScope } from '@/data/model/KostCount'
import { kostFilterQuery } from '../request/KostFilterQuery'

const decodeKostList = listOrEmpty(KostResponse.fromJson)
const decodeFacilityWords = listOrEmpty(FacilityWordResponse.fromJson)

/** Without a page the backend answers its unpaged list (the popular cut, a whole district). */
function pageQuery(page: ListPage | undefined): Record<string, string | undefined> {
  return { limit: page?.limit.toString(), offset: page?.offset.toString() }
}

/** The public boarding-house endpoints: none of them sends a token. */
export class KostService {
  constructor(private readonly http: HttpClient) {}

  /** With a page, it pages through every house in the popular order. */
  getKost(
    signal: AbortSignal | undefined,
    page?: ListPage,
    filter?: KostFilter,
  ): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      {
        method: 'GET',
        path: '/api/kost',
        query: { ...pageQuery(page), ...kostFilterQuery(filter) },
      },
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
  searchKost(
    signal: AbortSignal | undefined,
    q: string,
    filter?: KostFilter,
  ): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/kost/search', query: { q, ...kostFilterQuery(filter) } },
      decodeKostList,
    )
  }

  getKostBySubLocality(
    signal: AbortSignal | undefined,
    q: string,
    page?: ListPage,
    filter?: KostFilter,
  ): Promise<BaseResponse<KostResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      {
        method: 'GET',
        path: '/api/kost/kecamatan',
        query: { q, ...pageQuery(page), ...kostFilterQuery(filter) },
      },
      decodeKostList,
    )
  }

  /** How many houses the list holds with the filter: the list's own path and query. */
  countKost(
    signal: AbortSignal | undefined,
    scope: KostListScope,
    filter: KostFilter,
  ): Promise<BaseResponse<KostCountResponse>> {
    const { path, q } =
      scope.kind === 'search'
        ? { path: '/api/kost/search/jumlah', q: scope.text }
        : scope.kind === 'district'
          ? { path: '/api/kost/kecamatan/jumlah', q: scope.name }
          : { path: '/api/kost/jumlah', q: undefined }
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path, query: { q, ...kostFilterQuery(filter) } },
      KostCountResponse.fromJson,
    )
  }

  /** The catalogue's facility words, the most held first. */
  getFacilityWords(signal: AbortSignal | undefined): Promise<BaseResponse<FacilityWordResponse[]>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/kost/fasilitas' },
      decodeFacilityWords,
    )
  }
}
