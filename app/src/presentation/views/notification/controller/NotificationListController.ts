import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import { Result } from '@/base/Result'
import type { ScreenContext } from '@/base/ScreenContext'
import type { NotificationDto } from '@/data/dto/NotificationDto'
import { DetailTransactionArgument } from '@/presentation/views/detail_transaction/argument/DetailTransactionArgument'
import type { NotificationFeed } from './NotificationFeed'

/**
 * "Notifikasi": the feed's entries, newest first. The list on screen is the feed's, so entries
 * that arrive live while it is open appear at the top; loading asks the backend for the list.
 */
export class NotificationListController extends BaseController<NoArguments, true> {
  constructor(
    screen: ScreenContext,
    readonly feed: NotificationFeed,
  ) {
    super(screen)
  }

  protected override async onProcess(): Promise<void> {
    await this.load(async () => {
      const result = await this.feed.refresh()
      return result.fold(
        (error) => Result.failure(error),
        () => Result.success(true as const),
      )
    })
  }

  /** Opens what the entry is about and marks it read. */
  openNotification(entry: NotificationDto): void {
    void this.feed.markRead(entry)
    if (entry.orderId !== undefined) {
      void this.navigator.push('/transaction/detail', new DetailTransactionArgument(entry.orderId))
    }
  }

  async markAllRead(): Promise<void> {
    const result = await this.feed.markAllRead()
    result.fold(
      (error) => this.reportFailure(error, { panel: 'none' }),
      () => undefined,
    )
  }
}
