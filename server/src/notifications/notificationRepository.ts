import type { NotificationResponse } from '@penaru/contract/wire/notification'
import type { Kysely, Selectable } from 'kysely'
import type { Database, NotificationsTable } from '../db/Database.ts'

export type NotificationRow = Selectable<NotificationsTable>

export function toNotificationResponse(row: NotificationRow): NotificationResponse {
  return {
    id_notifikasi: row.seq,
    jenis: row.kind,
    id_transaksi: row.order_id,
    id_survei: row.visit_id,
    pesan: row.text,
    dibuat: row.created_at,
    dibaca: row.read_at !== null,
  }
}

/** One tenant's entries; every read names the tenant, so no query can reach another's. */
export function notificationRepository(db: Kysely<Database>) {
  return {
    async page(userId: number, limit: number, offset: number): Promise<NotificationRow[]> {
      return db
        .selectFrom('notifications')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('seq', 'desc')
        .limit(limit)
        .offset(offset)
        .execute()
    },

    /** The entries after `seq`, oldest first: what a stream has still to send. */
    async after(userId: number, seq: number, limit: number): Promise<NotificationRow[]> {
      return db
        .selectFrom('notifications')
        .selectAll()
        .where('user_id', '=', userId)
        .where('seq', '>', seq)
        .orderBy('seq', 'asc')
        .limit(limit)
        .execute()
    },

    async unreadCount(userId: number): Promise<number> {
      const row = await db
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll<string | number>().as('count'))
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .executeTakeFirstOrThrow()
      return Number(row.count)
    },

    /** The tenant's newest number, 0 before the first entry. */
    async lastSeq(userId: number): Promise<number> {
      const row = await db
        .selectFrom('notification_counters')
        .select('last_seq')
        .where('user_id', '=', userId)
        .executeTakeFirst()
      return row?.last_seq ?? 0
    },

    /** The newest number of each of these tenants that has any entry. */
    async lastSeqs(userIds: number[]): Promise<Map<number, number>> {
      if (userIds.length === 0) return new Map()
      const rows = await db
        .selectFrom('notification_counters')
        .select(['user_id', 'last_seq'])
        .where('user_id', 'in', userIds)
        .execute()
      return new Map(rows.map((row) => [row.user_id, row.last_seq]))
    },

    /**
     * Answers false when the tenant has no entry of that number. One statement: an entry read
     * before keeps the moment it was first read.
     */
    async markRead(userId: number, seq: number, now: Date): Promise<boolean> {
      const marked = await db
        .updateTable('notifications')
        .set((eb) => ({ read_at: eb.fn.coalesce('read_at', eb.val(now.toISOString())) }))
        .where('user_id', '=', userId)
        .where('seq', '=', seq)
        .executeTakeFirst()
      return marked.numUpdatedRows > 0n
    },

    async markAllRead(userId: number, now: Date): Promise<void> {
      await db
        .updateTable('notifications')
        .set({ read_at: now.toISOString() })
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .execute()
    },
  }
}

export type NotificationRepository = ReturnType<typeof notificationRepository>
