import type { Result } from '@/base/Result'
import { ServiceKey } from '@/base/ServiceKey'
import type { NotificationPageDto } from '@/data/dto/NotificationDto'
import type { ConfirmedVisitDto } from '@/data/dto/ConfirmedVisitDto'
import type { RequestError } from '@/data/network/RequestError'

/** The signed-in tenant's notifications, and the stream of new ones. */
export interface NotificationRepository {
  /** The newest entries, the unread count and the newest id. */
  getNotifications(): Promise<Result<NotificationPageDto, RequestError>>
  /** Answers the unread count that remains. */
  markRead(id: number): Promise<Result<number, RequestError>>
  markAllRead(): Promise<Result<number, RequestError>>
  /** The tenant's confirmed visits still to come, for the phone's reminders. */
  getConfirmedVisits(): Promise<Result<ConfirmedVisitDto[], RequestError>>
  /**
   * Holds the live stream open after entry `afterId` and hands each new entry (a page of one,
   * with the unread count) to `onEntry` as it comes. Resolves with success when the server
   * ends the stream, with the failure when it cannot be opened or breaks; `signal` closes it.
   */
  listen(
    afterId: number,
    onEntry: (entry: NotificationPageDto) => void,
    signal: AbortSignal,
  ): Promise<Result<void, RequestError>>
}

export const NotificationRepository = new ServiceKey<NotificationRepository>(
  'NotificationRepository',
)
