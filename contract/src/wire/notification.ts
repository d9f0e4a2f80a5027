import { Type, type Static } from 'typebox'
import { nullableInteger } from './envelope.ts'
import { pageQueryMembers } from './paging.ts'

/**
 * One entry of the tenant's notification list. "id_notifikasi" counts up per tenant from 1 and is
 * also the stream's event id, so a reconnecting app names the last one it has.
 */
export const notificationSchema = Type.Object({
  id_notifikasi: Type.Integer(),
  /** "transaksi", "survei" or "pengingat_survei". */
  jenis: Type.String(),
  /** The order it concerns, or null. */
  id_transaksi: nullableInteger,
  /** The visit it concerns, or null. */
  id_survei: nullableInteger,
  /** The text the tenant reads, Indonesian. */
  pesan: Type.String(),
  /** ISO-8601 UTC. */
  dibuat: Type.String(),
  dibaca: Type.Boolean(),
})
export type NotificationResponse = Static<typeof notificationSchema>

/**
 * GET /api/notifications: the newest entries first, how many are unread in all, and the id of the
 * newest (0 without any), from which the app opens the stream so nothing falls between.
 */
export const notificationListSchema = Type.Object({
  items: Type.Array(notificationSchema),
  belum_dibaca: Type.Integer(),
  id_terakhir: Type.Integer(),
})
export type NotificationList = Static<typeof notificationListSchema>

/** GET /api/notifications: a page, newest first (the newest 50 without "limit" and "offset"). */
export const notificationQuerySchema = Type.Object({ ...pageQueryMembers })

/** The answer of marking one or all read: the unread count that remains. */
export const notificationReadSchema = Type.Object({ belum_dibaca: Type.Integer() })
export type NotificationRead = Static<typeof notificationReadSchema>

/** The "data" of one stream event: the new entry and the unread count once it came. */
export const notificationEventSchema = Type.Object({
  notifikasi: notificationSchema,
  belum_dibaca: Type.Integer(),
})
export type NotificationEvent = Static<typeof notificationEventSchema>
