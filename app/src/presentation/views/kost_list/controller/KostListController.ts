import { BaseController } from '@/base/BaseController'
import type { BaseArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { Observable } from '@/base/Observable'
import type { Result } from '@/base/Result'
import type { KostDto } from '@/data/dto/KostDto'
import type { Kept } from '@/data/model/Kept'
import type { ListPage } from '@/data/model/ListPage'
import type { RequestError } from '@/data/network/RequestError'
import type { KostCount, KostListScope } from '@/data/model/KostCount'
import { isKostFilterActive, noKostFilter, type KostFilter } from '@/data/model/KostFilter'
import type { KostRepository } from '@/domain/repository/KostRepository'
import type { KostFilterPicker } from '@/presentation/components/kost_filter/KostFilterPicker'
import { withoutChip } from '@/presentation/components/kost_filter/kostFilterChips'
import { openDormitoryDetail } from './openDormitoryDetail'

/** Houses per page of the paged lists: two screens of cards on a phone, one quick answer. */
export const kostPageSize = 20

/**
 * The end of a paged list: more to ask for, a page on its way, a page that failed (shown with
 * "Coba Lagi"), or nothing left (also for a list that is not paged or not loaded).
 */
export type NextPageStatus = 'more' | 'loading' | 'failed' | 'end'

type PageRequest = (page: ListPage) => Promise<Result<KostDto[], RequestError>>

/** What the "Filter" button needs: the sheet, and the repository for its words and the count. */
export interface KostFilterTools {
  readonly picker: KostFilterPicker
  readonly kostRepository: KostRepository
}

/**
 * What the search and the two result lists share: loading a list of boarding houses, reporting a
 * failure (with the dialog left out for the one HTTP status a screen expects) and opening a house.
 */
export abstract class KostListController<A extends BaseArguments> extends BaseController<
  A,
  KostDto[]
> {
  readonly nextPage = new Observable<NextPageStatus>('end')
  /** The filter the list is asked with; the one without effect until the tenant applies one. */
  readonly filter = new Observable<KostFilter>(noKostFilter)
  /** How many houses the filtered list holds; none without a filter or while unknown. */
  readonly count = new Observable<KostCount | undefined>(undefined)
  /** Counts the loads started, so only the latest one may change the screen. */
  private latestLoad = 0
  private pageRequest: PageRequest | undefined

  constructor(
    screen: ScreenContext<A>,
    private readonly filterTools?: KostFilterTools,
  ) {
    super(screen)
  }

  /** The filter to send: none while it changes nothing, so the list is asked as it always was. */
  protected get activeFilter(): KostFilter | undefined {
    return isKostFilterActive(this.filter.value) ? this.filter.value : undefined
  }

  /** Which list the count is of; none for a list the filter sheet does not narrow. */
  protected get listScope(): KostListScope | undefined {
    return undefined
  }

  /** Opens the filter sheet; a filter applied there loads the list again from its start. */
  async openFilter(): Promise<void> {
    const tools = this.filterTools
    if (!tools) return
    const chosen = await tools.picker.pick(this.filter.value, async () =>
      (await tools.kostRepository.getFacilityWords(this.signal)).fold<
        readonly string[] | undefined
      >(
        () => undefined,
        (words) => words,
      ),
    )
    if (chosen !== undefined) await this.applyFilter(chosen)
  }

  applyFilter(filter: KostFilter): Promise<void> {
    this.filter.value = filter
    this.count.value = undefined
    return this.guard(() => this.onProcess())
  }

  /** A chip's tap: its part of the filter goes. */
  removeFilterChip(key: string): Promise<void> {
    return this.applyFilter(withoutChip(this.filter.value, key))
  }

  clearFilter(): Promise<void> {
    return this.applyFilter(noKostFilter)
  }

  /**
   * Loads with `request`. A load that a newer one overtook is dropped when it ends, however it
   * ends: the screen shows the answer to the last request sent, never an older, slower one.
   */
  protected loadList(
    request: () => Promise<Result<KostDto[], RequestError>>,
    quietStatus?: number,
  ): Promise<void> {
    this.pageRequest = undefined
    return this.loadFirst(request, quietStatus)
  }

  /**
   * Loads the first page with `request`, and later pages with `loadNextPage`. Starting again
   * (pull-to-refresh, "Coba Lagi") begins at the first page and drops any page still on its way.
   */
  protected loadPages(
    request: PageRequest,
    quietStatus?: number,
    kept?: () => Promise<Kept<KostDto[]> | undefined>,
  ): Promise<void> {
    this.pageRequest = request
    return this.loadFirst(() => request({ limit: kostPageSize, offset: 0 }), quietStatus, kept)
  }

  /**
   * Appends the page after the houses shown. Nothing is asked while a page is on its way or at the
   * end; after a failed page the same call retries it, and the houses shown stay.
   */
  async loadNextPage(): Promise<void> {
    const request = this.pageRequest
    const shown = this.state.value
    const status = this.nextPage.value
    if (!request || !shown || (status !== 'more' && status !== 'failed')) return
    const load = this.latestLoad
    this.nextPage.value = 'loading'
    let result: Result<KostDto[], RequestError>
    try {
      result = await request({ limit: kostPageSize, offset: shown.length })
    } catch (error) {
      if (load !== this.latestLoad) return
      this.logger.error(`${this.constructor.name} could not load the next page`, error)
      this.nextPage.value = 'failed'
      return
    }
    if (load !== this.latestLoad) return
    result.fold<void>(
      () => {
        this.nextPage.value = 'failed'
      },
      (page) => {
        // An order placed between two pages moves a house up the popular order, so it could
        // come again on the next page; it is shown once.
        const known = new Set(shown.map((house) => house.id))
        this.state.value = [...shown, ...page.filter((house) => !known.has(house.id))]
        this.nextPage.value = page.length < kostPageSize ? 'end' : 'more'
      },
    )
  }

  navigateToDetailDormitory(id: number | undefined): void {
    openDormitoryDetail(this.navigator, id)
  }

  /** The kept first page, when there is one, stands in while the backend cannot answer. */
  private async loadFirst(
    request: () => Promise<Result<KostDto[], RequestError>>,
    quietStatus: number | undefined,
    kept?: () => Promise<Kept<KostDto[]> | undefined>,
  ): Promise<void> {
    const load = ++this.latestLoad
    const paged = this.pageRequest !== undefined
    this.nextPage.value = 'end'
    const result = await this.requestShowingKept(
      request,
      kept,
      { quietStatus },
      () => load === this.latestLoad,
    )
    if (!result || load !== this.latestLoad) return
    result.fold(
      (error) => this.reportFailure(error, { quietStatus }),
      (dormitories) => {
        this.emitSuccess(dormitories)
        if (paged && dormitories.length >= kostPageSize) this.nextPage.value = 'more'
        void this.loadCount(load)
      },
    )
  }

  /** The count of the list just shown; a count that fails leaves the list as it is, uncounted. */
  private async loadCount(load: number): Promise<void> {
    const filter = this.activeFilter
    const tools = this.filterTools
    const scope = this.listScope
    this.count.value = undefined
    if (!filter || !tools || !scope) return
    const result = await tools.kostRepository.countKost(scope, filter, this.signal)
    if (load !== this.latestLoad) return
    this.count.value = result.fold<KostCount | undefined>(
      () => undefined,
      (count) => count,
    )
  }
}
