import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import { Result } from '@/base/Result'
import type { ScreenContext } from '@/base/ScreenContext'
import type { NotificationDto } from '@/data/dto/NotificationDto'
import { DetailTransactionArgument } from '@/presentation/views/detail_transaction/argument/DetailTransactionArgument'
import { VisitDetailArgument } from '@/presentation/views/visit_detail/argument/VisitDetailArgument'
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

  /** Opens what the entry is about (its order or its visit) and marks it read. */
  openNotification(entry: NotificationDto): void {
    void this.feed.markRead(entry)
    if (entry.orderId !== undefined) {
      void this.navigator.push('/transaction/detail', new DetailTransactionArgument(entry.orderId))
    } else if (entry.visitId !== undefined) {
      void this.navigator.push('/visit/detail', new VisitDetailArgument(entry.visitId))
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
