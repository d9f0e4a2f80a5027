import { orderStatus } from '@penaru/contract/orderStatus'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { todayIn } from '../time/LocalDateTime.ts'
import { erasureReasons, type ErasureReason } from './documentRepository.ts'
import { eraseDocument } from './eraseDocument.ts'

export type Retention = { documentRetentionDays: number; timeZone: string }

/** "2030-03-03" from "2030-02-01T00:00:00.000" and 30: the calendar day counted on. */
export function shiftDay(localDate: string, days: number): string {
  const day = new Date(`${localDate.slice(0, 10)}T00:00:00Z`)
  day.setUTCDate(day.getUTCDate() + days)
  return day.toISOString().slice(0, 10)
}

/** The last day a rental's identity document is kept: its end date plus the retention. */
export function keptUntil(endDate: string, retention: Retention): string {
  return shiftDay(endDate, retention.documentRetentionDays)
}

// An order that will not go ahead needs no photo: the route that closes it deletes the photo at
// once, and the purge catches any it left.
const closedWithoutRental: Record<string, ErasureReason> = {
  [orderStatus.cancelled]: erasureReasons.cancelled,
  [orderStatus.refused]: erasureReasons.refused,
}

/**
 * Deletes every document whose rental ended more than the retention ago, and those of orders
 * that were cancelled or refused, one transaction per document so a long purge never holds the
 * database; answers the orders whose document went.
 */
export async function purgeDueDocuments(
  db: Kysely<Database>,
  retention: Retention,
  now: Date,
): Promise<number[]> {
  // Kept through its last day: due once that day is over.
  const lastEndDay = shiftDay(
    todayIn(retention.timeZone, now),
    -retention.documentRetentionDays - 1,
  )
  const due = await db
    .selectFrom('identity_documents')
    .innerJoin('orders', 'orders.id', 'identity_documents.order_id')
    .select(['orders.id', 'orders.status'])
    .where('identity_documents.deleted_at', 'is', null)
    .where((eb) =>
      eb.or([
        // End dates are local text ("2030-02-01T00:00:00.000"), which sorts as it reads.
        eb('orders.end_date', '<', `${lastEndDay}T99`),
        eb('orders.status', 'in', Object.keys(closedWithoutRental)),
      ]),
    )
    .orderBy('orders.id')
    .execute()
  const erased: number[] = []
  for (const { id, status } of due) {
    const reason = closedWithoutRental[status] ?? erasureReasons.retention
    const done = await db
      .transaction()
      .execute((trx) => eraseDocument(trx, { orderId: id, reason, actorId: null }, now))
    if (done) erased.push(id)
  }
  return erased
}
