import { anyValue, asJsonObject, listOrNull, recordOrNull } from '../JsonDecoders'
import { NotificationResponse } from './NotificationResponse'

/**
 * The list's answer ("items", "belum_dibaca", "id_terakhir") and a stream event's data
 * ("notifikasi", "belum_dibaca") share the unread count; each reads what it carries.
 */
export class NotificationListResponse {
  constructor(
    readonly items: NotificationResponse[],
    /** "belum_dibaca", kept as received. */
    readonly unread?: unknown,
    /** "id_terakhir", kept as received. */
    readonly lastId?: unknown,
  ) {}

  static fromJson(json: unknown): NotificationListResponse {
    const object = asJsonObject(json, 'A notification list')
    return new NotificationListResponse(
      listOrNull(object, 'items', NotificationResponse.fromJson) ?? [],
      anyValue(object, 'belum_dibaca'),
      anyValue(object, 'id_terakhir'),
    )
  }

  /** A stream event: its one entry as a list of one. */
  static fromEventJson(json: unknown): NotificationListResponse {
    const object = asJsonObject(json, 'A notification event')
    const entry = recordOrNull(object, 'notifikasi', NotificationResponse.fromJson)
    return new NotificationListResponse(
      entry === undefined ? [] : [entry],
      anyValue(object, 'belum_dibaca'),
    )
  }
}
