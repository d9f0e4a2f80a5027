/*
 * Asks the backend service for boarding houses and answers each call with a `Result`, mapping wire
 * responses to `KostDto`. The work runs inside `guardRequest`, so a missing-data error thrown
 * there comes back as the failure side. Single houses and opening list pages are also written to
 * the kept store on the way; nothing here reads them back.
 */
import type { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import type { ListPage } from '@/data/model/ListPage'
import { RequestError } from '@/data/network/RequestError'
import type { KostService } from '@/data/network/service/KostService'
import { guardRequest } from './guardRequest'
import type { KeptDataRepository } from './KeptDataRepository'
import { KeptKeys, type KeptKey } from './KeptKeys'
import type { KostResponse } from '@/data/network/response/KostResponse'
import { toKostDtos } from './toKostDtos'
import type { KostFilter } from '@/data/model/KostFilter'
import type { KostCount, KostListScope } from '@/data/model/KostCount'
import type { KostRepository } from './KostRepository'

/** One boarding house, the search, a district's list and the paged lists. */
export class RemoteKostRepository implements KostRepository {
  constructor(
    private readonly kostService: KostService,
    private readonly kept: KeptDataRepository,
  ) {}

  /** A success without the house is reported as a failure, so the detail screen never waits. */
  getKostById(id: number, signal?: AbortSignal): Promise<Result<KostDto, RequestError>> {
    return guardRequest(async () => {
      const response = await this.kostService.getKostById(signal, id)
      if (response.data === undefined) throw RequestError.missingData()
      // Keeps the wire JSON, not the `KostDto`, because `KeptKeys.kost` decodes with
      // `KostResponse.fromJson`. House 7 goes under `kost:7`.
      await this.kept.keep(KeptKeys.kost(id), response.data.toJson())
      return KostDto.fromResponse(response.data)
    })
  }

  searchKost(
    q: string,
    signal?: AbortSignal,
    filter?: KostFilter,
  ): Promise<Result<KostDto[], RequestError>> {
    // Search answers are not written to the kept store, with or without a filter.
    return guardRequest(async () =>
      toKostDtos((await this.kostService.searchKost(signal, q, filter)).data),
    )
  }

  getKostBySubLocality(
    subLocality: string,
    signal?: AbortSignal,
  ): Promise<Result<KostDto[], RequestError>> {
    // Asks without page or filter and keeps nothing; the district's kept list comes from the paged
    // method below.
    return guardRequest(async () =>
      toKostDtos((await this.kostService.getKostBySubLocality(signal, subLocality)).data),
    )
  }

  /** The first unfiltered page is kept: it is what the list shows first, also while offline. */
  getKostPage(
    page: ListPage,
    signal?: AbortSignal,
    filter?: KostFilter,
  ): Promise<Result<KostDto[], RequestError>> {
    return guardRequest(async () => {
      const houses = (await this.kostService.getKost(signal, page, filter)).data
      // A later page, say offset 20, would be stored under the same key as the opening one, and a
      // filtered list would later pass for the full one. Only an undefined filter counts as
      // unfiltered: a filter object with nothing chosen is not kept either.
      if (page.offset === 0 && filter === undefined) {
        await this.keepList(KeptKeys.popularList, houses)
      }
      return toKostDtos(houses)
    })
  }

  getKostBySubLocalityPage(
    subLocality: string,
    page: ListPage,
    signal?: AbortSignal,
    filter?: KostFilter,
  ): Promise<Result<KostDto[], RequestError>> {
    return guardRequest(async () => {
      const houses = (
        await this.kostService.getKostBySubLocality(signal, subLocality, page, filter)
      ).data
      // The same rule as in `getKostPage`, but the key carries the district's name as given, so
      // `North` is kept under `district:North`, apart from other districts.
      if (page.offset === 0 && filter === undefined) {
        await this.keepList(KeptKeys.district(subLocality), houses)
      }
      return toKostDtos(houses)
    })
  }

  /** A success without the count is reported as a failure: the screen then shows none. */
  countKost(
    scope: KostListScope,
    filter: KostFilter,
    signal?: AbortSignal,
  ): Promise<Result<KostCount, RequestError>> {
    return guardRequest(async () => {
      const response = await this.kostService.countKost(signal, scope, filter)
      if (response.data === undefined) throw RequestError.missingData()
      return { count: response.data.count, more: response.data.more }
    })
  }

  getFacilityWords(signal?: AbortSignal): Promise<Result<string[], RequestError>> {
    return guardRequest(async () => {
      // An answer without data is a success with no words here, unlike in `countKost`, which fails
      // on it.
      const words = (await this.kostService.getFacilityWords(signal)).data ?? []
      // Drops entries without a name and keeps the order of the rest: names `wifi`, undefined,
      // `ac` give `wifi`, `ac`.
      return words.flatMap((word) => (word.name === undefined ? [] : [word.name]))
    })
  }

  /**
   * A missing list is kept as an empty array, since the decoder of kept lists throws on anything
   * that is not an array.
   */
  private keepList(key: KeptKey<unknown>, houses: readonly KostResponse[] | undefined) {
    return this.kept.keep(
      key,
      (houses ?? []).map((house) => house.toJson()),
    )
  }
}
