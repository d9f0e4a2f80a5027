import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { KostDto } from '@/data/dto/KostDto'
import type { ListPage } from '@/data/model/ListPage'
import type { KostFilter } from '@/data/model/KostFilter'
import type { KostCount, KostListScope } from '@/data/model/KostCount'
import type { RequestError } from '@/data/network/RequestError'

/**
 * One boarding house, the search, a district's list, and the paged lists. Pages follow the
 * popular order, or the filter's when one is given; a page shorter than its limit is the last
 * one. A list asked for with a filter is never kept for offline use: what is kept is the list as
 * it opens.
 *
 * A read takes the `signal` of the screen that asked: when that screen closes, the exchange ends
 * early, as a cancelled `RequestError` that no screen reports, and its answer is neither kept nor
 * shown.
 */
export interface KostRepository {
  getKostById(id: number, signal?: AbortSignal): Promise<Result<KostDto, RequestError>>
  searchKost(
    q: string,
    signal?: AbortSignal,
    filter?: KostFilter,
  ): Promise<Result<KostDto[], RequestError>>
  getKostBySubLocality(
    subLocality: string,
    signal?: AbortSignal,
  ): Promise<Result<KostDto[], RequestError>>
  /** One page of every boarding house. */
  getKostPage(
    page: ListPage,
    signal?: AbortSignal,
    filter?: KostFilter,
  ): Promise<Result<KostDto[], RequestError>>
  /** One page of a district's boarding houses. */
  getKostBySubLocalityPage(
    subLocality: string,
    page: ListPage,
    signal?: AbortSignal,
    filter?: KostFilter,
  ): Promise<Result<KostDto[], RequestError>>
  /** How many houses the list holds with the filter. */
  countKost(
    scope: KostListScope,
    filter: KostFilter,
    signal?: AbortSignal,
  ): Promise<Result<KostCount, RequestError>>
  /** The catalogue's facility words, the most held first: the filter's choices. */
  getFacilityWords(signal?: AbortSignal): Promise<Result<string[], RequestError>>
}

export const KostRepository = new ServiceKey<KostRepository>('KostRepository')
