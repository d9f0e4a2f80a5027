import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { nextStatus, orderSteps } from '@penaru/contract/orderStatus'
import { notifyOrderStatus } from '../notifications/orderNotifications.ts'

/**
 * Moves an order one step forward (menunggu → diproses → selesai); answers null when done, or
 * the reason it was refused. Guarded on the current status, so two owners cannot both move it.
 * The tenant's notification is written with the change; the servers' streams find it by
 * themselves (a notice on PostgreSQL, their heartbeat's look at the table on SQLite).
 */
export async function setOrderStatus(
  db: Kysely<Database>,
  orderId: number,
  status: string,
): Promise<string | null> {
  if (!(orderSteps as readonly string[]).includes(status)) {
    return `Status harus salah satu dari: ${orderSteps.join(', ')}.`
  }
  return db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'status'])
      .where('id', '=', orderId)
      .executeTakeFirst()
    if (order === undefined) return `Transaksi ${orderId} tidak ditemukan.`
    if (nextStatus(order.status) !== status) {
      return `Transaksi ${orderId} berstatus "${order.status}" dan tidak dapat diubah menjadi "${status}".`
    }
    const result = await trx
      .updateTable('orders')
      // A console page showing the old status must see that it changed.
      .set({ status, version: sql`version + 1` })
      .where('id', '=', orderId)
      .where('status', '=', order.status)
      .executeTakeFirst()
    if (result.numUpdatedRows !== 1n) return `Transaksi ${orderId} baru saja diubah; coba lagi.`
    await notifyOrderStatus(trx, orderId, new Date())
    return null
  })
}
