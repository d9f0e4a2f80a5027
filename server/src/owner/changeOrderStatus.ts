import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import { orderSteps, type OrderStep } from '@penaru/contract/orderStatus'
import { auditActions, writeAudit } from './auditLog.ts'
import type { ConsoleAccount } from './consoleGuard.ts'
import { consoleOrders } from './consoleOrders.ts'
import { notifyOrderStatus } from '../notifications/orderNotifications.ts'

export const statusChangeMessages = {
  notFound: 'Transaksi tidak ditemukan.',
  unknownStatus: `Status harus salah satu dari: ${orderSteps.join(', ')}.`,
  closed: 'Transaksi ini sudah dibatalkan atau ditolak dan tidak dapat diubah lagi.',
  notOneStep:
    'Status hanya dapat dipindah satu langkah: menunggu → diproses → selesai, atau mundur satu langkah.',
  conflict:
    'Transaksi ini baru saja diubah oleh pengelola lain. Muat ulang halaman untuk melihat status terbarunya.',
} as const

/**
 * Moves an order one step forward or back. `expectedVersion` is the version the owner's page
 * showed: if anyone changed the order since, the change is refused rather than laid over theirs.
 * The update is guarded on that version too, so two changes sent at the same moment cannot both
 * pass the read. The audit entry and the tenant's notification are written in the same
 * transaction. Answers the tenant's id, whose notification streams wake after the commit.
 */
export async function changeOrderStatus(
  trx: Kysely<Database>,
  account: ConsoleAccount,
  orderId: number,
  change: { status: string; expectedVersion: number },
  now: Date,
): Promise<number> {
  const target = orderSteps.indexOf(change.status as OrderStep)
  if (target < 0) throw new HttpError(400, statusChangeMessages.unknownStatus)
  const order = await consoleOrders(trx).current(account, orderId)
  if (order === null) throw new HttpError(404, statusChangeMessages.notFound)
  if (order.version !== change.expectedVersion) {
    throw new HttpError(409, statusChangeMessages.conflict)
  }
  const from = orderSteps.indexOf(order.status as OrderStep)
  if (from < 0) throw new HttpError(409, statusChangeMessages.closed)
  if (Math.abs(target - from) !== 1) throw new HttpError(400, statusChangeMessages.notOneStep)
  const result = await trx
    .updateTable('orders')
    .set({ status: change.status, version: sql`version + 1` })
    .where('id', '=', orderId)
    .where('version', '=', order.version)
    .executeTakeFirst()
  if (result.numUpdatedRows !== 1n) throw new HttpError(409, statusChangeMessages.conflict)
  await writeAudit(
    trx,
    {
      actorId: account.id,
      action: auditActions.statusChanged,
      orderId,
      kostId: order.kost_id,
      fromStatus: order.status,
      toStatus: change.status,
    },
    now,
  )
  return notifyOrderStatus(trx, orderId, now)
}
