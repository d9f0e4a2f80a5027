import { PostgresAdapter, sql, type Kysely } from 'kysely'
import type { NotificationKind } from '@penaru/contract/notificationKinds'
import type { Database } from '../db/Database.ts'

/** The PostgreSQL channel every server listens on; a notice's payload is the tenant's id. */
export const notificationChannel = 'penaru_notifikasi'

export type NewNotification = {
  userId: number
  kind: NotificationKind
  orderId?: number
  visitId?: number
  text: string
}

/**
 * Writes one entry inside the caller's transaction, so it exists exactly when the change it tells
 * of does. Its number is the tenant's next (`notification_counters`): the upsert locks the
 * tenant's counter row until commit, so entries of one tenant commit in the order of their
 * numbers and a stream that has sent entry n never finds a smaller one later. On PostgreSQL a
 * notice goes out with the commit, waking the streams of that tenant on every server.
 * Answers the entry's number.
 */
export async function recordNotification(
  trx: Kysely<Database>,
  entry: NewNotification,
  now: Date,
): Promise<number> {
  const { last_seq: seq } = await trx
    .insertInto('notification_counters')
    .values({ user_id: entry.userId, last_seq: 1 })
    .onConflict((conflict) =>
      conflict
        .column('user_id')
        .doUpdateSet((eb) => ({ last_seq: eb('notification_counters.last_seq', '+', 1) })),
    )
    .returning('last_seq')
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('notifications')
    .values({
      user_id: entry.userId,
      seq,
      kind: entry.kind,
      order_id: entry.orderId ?? null,
      visit_id: entry.visitId ?? null,
      text: entry.text,
      created_at: now.toISOString(),
      read_at: null,
    })
    .execute()
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`select pg_notify(${notificationChannel}, ${String(entry.userId)})`.execute(trx)
  }
  return seq
}
