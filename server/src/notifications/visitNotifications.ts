import { notificationKinds } from '@penaru/contract/notificationKinds'
import { visitStatus } from '@penaru/contract/visitStatus'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { isUniqueViolation } from '../db/isUniqueViolation.ts'
import type { VisitAnnouncer } from '../visits/visitAnnouncer.ts'
import type { NotificationHub } from './notificationHub.ts'
import { visitReminderText, visitStatusText } from './notificationTexts.ts'
import { recordNotification } from './recordNotification.ts'

async function kostName(trx: Kysely<Database>, kostId: number) {
  const row = await trx
    .selectFrom('kost')
    .select('name')
    .where('id', '=', kostId)
    .executeTakeFirstOrThrow()
  return row.name
}

/**
 * Writes the tenant's entry for a visit the owner confirmed or declined, or that expired, inside
 * the transaction of that change (the announcer hands it over). The tenant's streams are woken
 * at once: on SQLite their read waits for the one connection, so it runs after the commit; on
 * PostgreSQL a read before the commit finds nothing, and the commit's notice wakes them again.
 */
export function notifyVisitChanges(announcer: VisitAnnouncer, hub: NotificationHub): () => void {
  return announcer.listen(async (trx, change) => {
    const text = visitStatusText(
      await kostName(trx, change.kostId),
      change.to,
      change.slotStart,
      change.message,
    )
    if (text === null) return
    await recordNotification(
      trx,
      { userId: change.tenantId, kind: notificationKinds.visit, visitId: change.visitId, text },
      change.at,
    )
    hub.wake(change.tenantId)
  })
}

/** How long before a confirmed visit its reminder is written. */
export const reminderLeadMs = 60 * 60 * 1000

/**
 * Writes the reminder of every confirmed visit that begins within the hour and has none yet.
 * Each in a transaction of its own: servers running this together may race for one visit, and
 * the unique index on reminders lets one of them write it. Answers the tenants reminded.
 */
export async function remindUpcomingVisits(db: Kysely<Database>, now: Date): Promise<number[]> {
  const due = await db
    .selectFrom('visits')
    .select(['id', 'user_id', 'kost_id', 'slot_start'])
    .where('status', '=', visitStatus.confirmed)
    .where('slot_at', '>', now.toISOString())
    .where('slot_at', '<=', new Date(now.getTime() + reminderLeadMs).toISOString())
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('notifications')
            .select('seq')
            .where('kind', '=', notificationKinds.visitReminder)
            .whereRef('notifications.visit_id', '=', 'visits.id'),
        ),
      ),
    )
    .execute()
  const reminded: number[] = []
  for (const visit of due) {
    try {
      await db.transaction().execute(async (trx) => {
        await recordNotification(
          trx,
          {
            userId: visit.user_id,
            kind: notificationKinds.visitReminder,
            visitId: visit.id,
            text: visitReminderText(await kostName(trx, visit.kost_id), visit.slot_start),
          },
          now,
        )
      })
      reminded.push(visit.user_id)
    } catch (error) {
      // Another server wrote this reminder first.
      if (!isUniqueViolation(error)) throw error
    }
  }
  return reminded
}
