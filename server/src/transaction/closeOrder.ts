import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { erasureReasons } from '../documents/documentRepository.ts'
import { eraseDocument } from '../documents/eraseDocument.ts'
import { orderStatus } from '@penaru/contract/orderStatus'

export type OrderEnd = {
  status: typeof orderStatus.cancelled | typeof orderStatus.refused
  /** The owner's reason for a refusal, shown to the tenant. */
  reason: string | null
  /** The version the owner's page showed; the tenant's cancel has none to offer. */
  expectedVersion?: number
  /** Who ends it (the tenant or the owner): the photo's deletion is audited under their name. */
  actorId: number
}

/**
 * Ends a waiting order, inside the caller's transaction. Guarded on "menunggu" (and on the owner's
 * version), so an owner moving the order on and its tenant cancelling it at the same moment
 * cannot both pass. The identity photo was given for this order only and goes at once, with the
 * row change, its deletion audited. The room was never taken by the order (the owner marks rooms taken), so it is
 * free for the next tenant as it was. Answers false when the order was no longer waiting.
 */
export async function closeWaitingOrder(
  trx: Kysely<Database>,
  orderId: number,
  end: OrderEnd,
): Promise<boolean> {
  let update = trx
    .updateTable('orders')
    .set({ status: end.status, refusal_reason: end.reason, version: sql`version + 1` })
    .where('id', '=', orderId)
    .where('status', '=', orderStatus.waiting)
  if (end.expectedVersion !== undefined) update = update.where('version', '=', end.expectedVersion)
  const result = await update.executeTakeFirst()
  if (result.numUpdatedRows !== 1n) return false
  await eraseDocument(
    trx,
    {
      orderId,
      reason:
        end.status === orderStatus.cancelled ? erasureReasons.cancelled : erasureReasons.refused,
      actorId: end.actorId,
    },
    new Date(),
  )
  return true
}
