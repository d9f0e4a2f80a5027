/*
 * Fetches notifications and confirmed visits, marks notifications as read and follows the live
 * stream. Each of these operations reads the bearer token first and runs inside guardRequest, so a
 * RequestError comes back as a failure result while other faults reject the promise. The plain
 * requests share one abort signal, fired by onClose, whereas listen runs on the signal its caller
 * passes. Response bodies are turned into DTOs or plain numbers here, before callers see them.
 */
import type { Result } from '@/base/Result'
import type { StoragePreference } from '@/data/local/share_pref/StoragePreference'
import { NotificationPageDto } from '@/data/dto/NotificationDto'
import { ConfirmedVisitDto } from '@/data/dto/ConfirmedVisitDto'
import { parseDecimalInteger } from '@/data/dto/parseDecimalInteger'
import type { EventStreamSource } from '@/data/network/FetchEventStream'
import { RequestError } from '@/data/network/RequestError'
import { NotificationListResponse } from '@/data/network/response/NotificationListResponse'
import type { NotificationService } from '@/data/network/service/NotificationService'
import { notificationEventName } from '@penaru/contract/notificationKinds'
import { bearerAuthorization } from './bearerAuthorization'
import { guardRequest } from './guardRequest'
import type { NotificationRepository } from './NotificationRepository'

/** The tenant's notifications over the REST service and the event stream. */
export class RemoteNotificationRepository implements NotificationRepository {
  /**
   * One controller serves the instance for its whole life. An aborted signal stays aborted, so a
   * request started after onClose is handed a signal that has already fired, and a new session
   * needs a new instance.
   */
  private readonly cancelToken = new AbortController()

  constructor(
    private readonly notificationService: NotificationService,
    private readonly openStream: EventStreamSource,
    private readonly storagePreference: StoragePreference,
    /** The business's zone, in which a visit's slot is written. */
    private readonly timeZone: string,
  ) {}

  getNotifications(): Promise<Result<NotificationPageDto, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.notificationService.getNotifications(
        this.cancelToken.signal,
        authorization,
      )
      // A missing body is a failure here, unlike in getConfirmedVisits, where it counts as an
      // empty list.
      if (response.data === undefined) throw RequestError.missingData()
      return NotificationPageDto.fromResponse(response.data)
    })
  }

  markRead(id: number): Promise<Result<number, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.notificationService.markRead(
        this.cancelToken.signal,
        id,
        authorization,
      )
      // A body that yields no number answers 0, so callers cannot tell a reported zero from an
      // unusable answer.
      return parseDecimalInteger(response.data) ?? 0
    })
  }

  markAllRead(): Promise<Result<number, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.notificationService.markAllRead(
        this.cancelToken.signal,
        authorization,
      )
      return parseDecimalInteger(response.data) ?? 0
    })
  }

  getConfirmedVisits(): Promise<Result<ConfirmedVisitDto[], RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      const response = await this.notificationService.getVisits(
        this.cancelToken.signal,
        authorization,
      )
      // A visit for which fromResponse gives no DTO becomes [], which flatMap flattens away: three
      // visits with one such answer give a list of two.
      return (response.data ?? []).flatMap(
        (visit) => ConfirmedVisitDto.fromResponse(visit, this.timeZone) ?? [],
      )
    })
  }

  listen(
    afterId: number,
    onEntry: (entry: NotificationPageDto) => void,
    signal: AbortSignal,
  ): Promise<Result<void, RequestError>> {
    return guardRequest(async () => {
      const authorization = await bearerAuthorization(this.storagePreference)
      // The token is read once, before the stream opens; a changed token is picked up only by
      // another listen call. An afterId of 42 is sent as the text '42'.
      await this.openStream({
        path: '/api/notifications/stream',
        authorization,
        lastEventId: String(afterId),
        signal,
        onEvent: (event) => {
          // Other event names are dropped before parsing, so their data need not be JSON.
          if (event.event !== notificationEventName) return
          const json: unknown = JSON.parse(event.data)
          onEntry(NotificationPageDto.fromResponse(NotificationListResponse.fromEventJson(json)))
        },
      })
    })
  }

  /** The signed-in home closed (sign-out): what is still under way ends with it. */
  onClose(): void {
    this.cancelToken.abort()
  }
}
