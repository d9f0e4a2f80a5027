import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { auditActions, writeAudit } from '../owner/auditLog.ts'
import type { ErasureReason } from './documentRepository.ts'

/** Whose request deleted a document: a person, or the server's own schedule (null). */
export type Erasure = { orderId: number; reason: ErasureReason; actorId: number | null }

/**
 * Drops the picture and keeps the row, so the tenant can still be told when it went and the
 * consent stays on record; the audit entry is written in the caller's transaction. Answers false
 * when there was nothing left to delete, so two servers purging at once audit each document once.
 */
export async function eraseDocument(
  trx: Kysely<Database>,
  erasure: Erasure,
  now: Date,
): Promise<boolean> {
  const result = await trx
    .updateTable('identity_documents')
    .set({
      content: Buffer.alloc(0),
      key_id: null,
      sha256: '',
      size: 0,
      deleted_at: now.toISOString(),
      deleted_reason: erasure.reason,
    })
    .where('order_id', '=', erasure.orderId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) return false
  const order = await trx
    .selectFrom('orders')
    .select('kost_id')
    .where('id', '=', erasure.orderId)
    .executeTakeFirstOrThrow()
  await writeAudit(
    trx,
    {
      actorId: erasure.actorId,
      action: auditActions.documentDeleted,
      orderId: erasure.orderId,
      kostId: order.kost_id,
      detail: erasure.reason,
    },
    now,
  )
  return true
}
