import { notificationKinds } from '@penaru/contract/notificationKinds'
import { isOrderStatus } from '@penaru/contract/orderStatus'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { orderStatusText } from './notificationTexts.ts'
import { recordNotification } from './recordNotification.ts'

/**
 * Tells the order's tenant of the status it now has, inside the transaction that changed it.
 * Answers the tenant's id, whose streams the caller wakes once the transaction has committed.
 */
export async function notifyOrderStatus(
  trx: Kysely<Database>,
  orderId: number,
  now: Date,
): Promise<number> {
  const order = await trx
    .selectFrom('orders')
    .innerJoin('kost', 'kost.id', 'orders.kost_id')
    .select(['orders.user_id', 'orders.status', 'orders.refusal_reason', 'kost.name'])
    .where('orders.id', '=', orderId)
    .executeTakeFirstOrThrow()
  if (!isOrderStatus(order.status)) throw new Error(`order ${orderId} has no known status`)
  await recordNotification(
    trx,
    {
      userId: order.user_id,
      kind: notificationKinds.order,
      orderId,
      text: orderStatusText(order.name, order.status, order.refusal_reason),
    },
    now,
  )
  return order.user_id
}
