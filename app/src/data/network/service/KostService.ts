import type { BaseResponse } from '@/base/BaseResponse'
import { listOrEmpty } from '../JsonDecoders'
import type { ListPage } from '@/data/model/ListPage'
import { pathId, type RestRequest } from '../RestRequest'
import { RestService } from '../RestService'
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
export class KostService extends RestService {
  /** With a page, it pages through every house in the popular order. */
  getKost(
    signal: AbortSignal | undefined,
    page?: ListPage,
    filter?: KostFilter,
  ): Promise<BaseResponse<KostResponse[]>> {
    return this.getKostList(signal, '/api/kost', { ...pageQuery(page), ...kostFilterQuery(filter) })
  }

  getKostById(signal: AbortSignal | undefined, id: number): Promise<BaseResponse<KostResponse>> {
    return this.send(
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
    return this.getKostList(signal, '/api/kost/search', { q, ...kostFilterQuery(filter) })
  }

  getKostBySubLocality(
    signal: AbortSignal | undefined,
    q: string,
    page?: ListPage,
    filter?: KostFilter,
  ): Promise<BaseResponse<KostResponse[]>> {
    const query = { q, ...pageQuery(page), ...kostFilterQuery(filter) }
    return this.getKostList(signal, '/api/kost/kecamatan', query)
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
    return this.send(
      signal,
      { method: 'GET', path, query: { q, ...kostFilterQuery(filter) } },
      KostCountResponse.fromJson,
    )
  }

  /** The catalogue's facility words, the most held first. */
  getFacilityWords(signal: AbortSignal | undefined): Promise<BaseResponse<FacilityWordResponse[]>> {
    return this.send(signal, { method: 'GET', path: '/api/kost/fasilitas' }, decodeFacilityWords)
  }

  private getKostList(
    signal: AbortSignal | undefined,
    path: string,
    query: RestRequest['query'],
  ): Promise<BaseResponse<KostResponse[]>> {
    return this.send(signal, { method: 'GET', path, query }, decodeKostList)
  }
}
