/*
 * Reads the tenant's notifications and visits and marks notifications as read, passing the
 * caller's signal and token along with each request. The two marking calls go through the
 * inherited `putEmpty` and share the decoder `unreadOf`, so both results have the same form.
 */
import type { BaseResponse } from '@/base/BaseResponse'
import { asJsonObject, anyValue, listOrEmpty } from '../JsonDecoders'
import { pathId } from '../RestRequest'
import { RestService } from '../RestService'
import { NotificationListResponse } from '../response/NotificationListResponse'
import { UpcomingVisitResponse } from '../response/UpcomingVisitResponse'

/** The signed-in tenant's notifications; the live stream is `fetchEventStream`'s. */
export class NotificationService extends RestService {
  getNotifications(
    signal: AbortSignal,
    authorization: string,
  ): Promise<BaseResponse<NotificationListResponse>> {
    return this.send(
      signal,
      { method: 'GET', path: '/api/notifications', authorization },
      NotificationListResponse.fromJson,
    )
  }

  /** Answers the unread count that remains ("belum_dibaca", kept as received). */
  markRead(signal: AbortSignal, id: number, authorization: string): Promise<BaseResponse<unknown>> {
    return this.putEmpty(signal, `/api/notifications/${pathId(id)}/read`, authorization, unreadOf)
  }

  /** The tenant's visits, for the phone's reminders of the confirmed ones. */
  getVisits(
    signal: AbortSignal,
    authorization: string,
  ): Promise<BaseResponse<UpcomingVisitResponse[]>> {
    // `VisitService.getVisits` reads this same path into another type, so a change to the
    // endpoint's answer concerns both decoders.
    return this.send(
      signal,
      { method: 'GET', path: '/api/visit', authorization },
      listOrEmpty(UpcomingVisitResponse.fromJson),
    )
  }

  markAllRead(signal: AbortSignal, authorization: string): Promise<BaseResponse<unknown>> {
    return this.putEmpty(signal, '/api/notifications/read', authorization, unreadOf)
  }
}

/**
 * The value's type is not checked here: {"belum_dibaca": 3} yields 3 typed as `unknown`, which a
 * caller must narrow before counting with it.
 */
function unreadOf(json: unknown): unknown {
  return anyValue(asJsonObject(json, 'A read answer'), 'belum_dibaca')
}
