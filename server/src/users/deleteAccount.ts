import { orderStatus } from '@penaru/contract/orderStatus'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { erasureReasons } from '../documents/documentRepository.ts'
import { eraseDocument } from '../documents/eraseDocument.ts'
import { auditActions, writeAudit } from '../owner/auditLog.ts'

/** What an owner's books show for the tenant of an order whose account was deleted. */
export const deletedAccountName = 'Akun dihapus'

// An order still waiting for the owner cannot go ahead without its tenant.
const waiting = orderStatus.waiting
const cancelled = orderStatus.cancelled

/**
 * Deletes a tenant's personal data in the caller's transaction: waiting orders are cancelled
 * first, every identity document is deleted, every session and the shortlist end, and the account's row keeps only
 * its id, so the orders stay in the owners' books under "Akun dihapus". The e-mail becomes a word
 * no address can be, so it can sign up again and never sign in as this row.
 */
export async function deleteAccount(trx: Kysely<Database>, userId: number, now: Date) {
  const user = await trx
    .selectFrom('users')
    .select(['id', 'email'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  const orders = await trx
    .selectFrom('orders')
    .select(['id', 'status', 'kost_id'])
    .where('user_id', '=', userId)
    .execute()
  for (const order of orders) {
    if (order.status === waiting) {
      await trx
        .updateTable('orders')
        .set((eb) => ({ status: cancelled, version: eb('version', '+', 1) }))
        .where('id', '=', order.id)
        .execute()
      await writeAudit(
        trx,
        {
          actorId: userId,
          action: auditActions.statusChanged,
          orderId: order.id,
          kostId: order.kost_id,
          fromStatus: waiting,
          toStatus: cancelled,
          detail: erasureReasons.accountDeleted,
        },
        now,
      )
    }
    await eraseDocument(
      trx,
      { orderId: order.id, reason: erasureReasons.accountDeleted, actorId: userId },
      now,
    )
  }
  // The notifications quote the tenant's orders and visits: personal data too.
  await trx.deleteFrom('notifications').where('user_id', '=', userId).execute()
  await trx.deleteFrom('session_tokens').where('user_id', '=', userId).execute()
  await trx.deleteFrom('saved_kost').where('user_id', '=', userId).execute()
  await trx.deleteFrom('console_sessions').where('user_id', '=', userId).execute()
  await trx.deleteFrom('sign_in_failures').where('email', '=', user.email).execute()
  await trx
    .updateTable('users')
    .set({
      name: deletedAccountName,
      email: `akun-dihapus-${userId}`,
      password_hash: '!',
      address: '',
      birth_date: null,
      phone: '',
      gender: null,
      occupation: '',
      deleted_at: now.toISOString(),
    })
    .where('id', '=', userId)
    .execute()
  return { cancelled: orders.filter((order) => order.status === waiting).map((order) => order.id) }
}
