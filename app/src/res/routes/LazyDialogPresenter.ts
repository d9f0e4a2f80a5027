import type { DebugLogger } from '@/platform/logger/DebugLogger'
import { loadOnce } from '@/utils/extensions/loadOnce'
import type { DialogContent } from './DialogContent'
import type { DialogPresenter } from './RouteNavigator'

/**
 * The dialogs' code (Ionic's alert) fetched on the first dialog, or ahead of it by `prefetch`,
 * instead of with the first visit. A dialog whose code cannot be fetched (no connection before
 * the prefetch had run) still reaches the tenant through `fallback`, and the failure is logged;
 * the next dialog tries the fetch again.
 */
export class LazyDialogPresenter implements DialogPresenter {
  private readonly presenter: () => Promise<DialogPresenter>

  constructor(
    load: () => Promise<DialogPresenter>,
    private readonly fallback: DialogPresenter,
    private readonly logger: DebugLogger,
  ) {
    this.presenter = loadOnce(load)
  }

  /** Fetches the dialogs' code now, so the first dialog does not wait for the network. */
  prefetch(): void {
    this.presenter().catch(() => undefined)
  }

  async present(dialog: DialogContent) {
    let presenter: DialogPresenter
    try {
      presenter = await this.presenter()
    } catch (error) {
      this.logger.error('The dialogs could not be loaded', error)
      return this.fallback.present(dialog)
    }
    return presenter.present(dialog)
  }
}
