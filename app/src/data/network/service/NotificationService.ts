import type { BaseResponse } from '@/base/BaseResponse'
import type { HttpClient } from '../HttpClient'
import { asJsonObject, anyValue } from '../JsonDecoders'
import { pathId, sendRequest } from '../RestRequest'
import { NotificationListResponse } from '../response/NotificationListResponse'

/** The signed-in tenant's notifications; the live stream is `fetchEventStream`'s. */
export class NotificationService {
  constructor(private readonly http: HttpClient) {}

  getNotifications(
    signal: AbortSignal,
    authorization: string,
  ): Promise<BaseResponse<NotificationListResponse>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'GET', path: '/api/notifications', authorization },
      NotificationListResponse.fromJson,
    )
  }

  /** Answers the unread count that remains ("belum_dibaca", kept as received). */
  markRead(signal: AbortSignal, id: number, authorization: string): Promise<BaseResponse<unknown>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'PUT', path: `/api/notifications/${pathId(id)}/read`, authorization, body: {} },
      unreadOf,
    )
  }

  markAllRead(signal: AbortSignal, authorization: string): Promise<BaseResponse<unknown>> {
    return sendRequest(
      this.http,
      signal,
      { method: 'PUT', path: '/api/notifications/read', authorization, body: {} },
      unreadOf,
    )
  }
}

function unreadOf(json: unknown): unknown {
  return anyValue(asJsonObject(json, 'A read answer'), 'belum_dibaca')
}
