import type { NotificationResponse } from '@/data/network/response/NotificationResponse'
import type { NotificationListResponse } from '@/data/network/response/NotificationListResponse'
import { parseDecimalInteger } from './parseDecimalInteger'

/** One notification as the screens use it; an entry without a usable id is dropped. */
export class NotificationDto {
  constructor(
    readonly id: number,
    /** "transaksi", "survei" or "pengingat_survei" (`notificationKinds`). */
    readonly kind: string,
    readonly text: string,
    readonly read: boolean,
    readonly createdAt?: Date,
    readonly orderId?: number,
    readonly visitId?: number,
  ) {}

  static fromResponse(response: NotificationResponse): NotificationDto | undefined {
    const id = parseDecimalInteger(response.id)
    if (id === undefined) return undefined
    return new NotificationDto(
      id,
      response.kind ?? '',
      response.text ?? '',
      response.read ?? false,
      response.createdAt,
      parseDecimalInteger(response.orderId),
      parseDecimalInteger(response.visitId),
    )
  }

  /** The same entry, read. */
  asRead(): NotificationDto {
    return new NotificationDto(
      this.id,
      this.kind,
      this.text,
      true,
      this.createdAt,
      this.orderId,
      this.visitId,
    )
  }
}

/** The list (newest first) with the unread count and the newest id, or one stream event's. */
export class NotificationPageDto {
  constructor(
    readonly items: NotificationDto[],
    readonly unread: number,
    /** The newest id the backend has for this tenant (0 with none), where the stream resumes. */
    readonly lastId: number,
  ) {}

  static fromResponse(response: NotificationListResponse): NotificationPageDto {
    const items = response.items.flatMap((item) => NotificationDto.fromResponse(item) ?? [])
    const newest = items.reduce((max, item) => Math.max(max, item.id), 0)
    return new NotificationPageDto(
      items,
      parseDecimalInteger(response.unread) ?? items.filter((item) => !item.read).length,
      parseDecimalInteger(response.lastId) ?? newest,
    )
  }
}
