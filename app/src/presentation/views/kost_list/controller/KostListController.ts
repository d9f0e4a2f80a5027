import { BaseController } from '@/base/BaseController'
import type { BaseArguments } from '@/base/BaseArguments'
import type { Result } from '@/base/Result'
import type { KostDto } from '@/data/dto/KostDto'
import type { RequestError } from '@/data/network/RequestError'
import { openDormitoryDetail } from './openDormitoryDetail'

/**
 * What the search and the two result lists share: loading a list of boarding houses, reporting a
 * failure (with the dialog left out for the one HTTP status a screen expects) and opening a house.
 */
export abstract class KostListController<A extends BaseArguments> extends BaseController<
  A,
  KostDto[]
> {
  /** Counts the loads started, so only the latest one may change the screen. */
  private latestLoad = 0

  /**
   * Loads with `request`. A load that a newer one overtook is dropped when it ends, however it
   * ends: the screen shows the answer to the last request sent, never an older, slower one.
   */
  protected async loadList(
    request: () => Promise<Result<KostDto[], RequestError>>,
    quietStatus?: number,
  ): Promise<void> {
    const load = ++this.latestLoad
    this.emitLoading()
    const result = await request()
    if (load !== this.latestLoad) return
    result.fold(
      (error) => this.reportFailure(error, { quietStatus }),
      (dormitories) => this.emitSuccess(dormitories),
    )
  }

  navigateToDetailDormitory(id: number | undefined): void {
    openDormitoryDetail(this.navigator, id)
  }
}
