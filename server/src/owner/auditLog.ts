import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

export const auditActions = {
  statusChanged: 'status',
  photoViewed: 'foto',
  listingEdited: 'listing',
  documentDeleted: 'dokumen-dihapus',
} as const

/** Who the history names for what the server did by itself. */
export const systemActor = 'Sistem'

export type AuditEntry = {
  /** Null when the server acts on its own schedule. */
  actorId: number | null
  action: (typeof auditActions)[keyof typeof auditActions]
  orderId?: number
  kostId?: number
  fromStatus?: string
  toStatus?: string
  detail?: string
}

/** Written inside the caller's transaction, so an entry exists exactly when its change does. */
export async function writeAudit(db: Kysely<Database>, entry: AuditEntry, now: Date) {
  await db
    .insertInto('audit_log')
    .values({
      actor_id: entry.actorId,
      action: entry.action,
      order_id: entry.orderId ?? null,
      kost_id: entry.kostId ?? null,
      from_status: entry.fromStatus ?? null,
      to_status: entry.toStatus ?? null,
      detail: entry.detail ?? null,
      created_at: now.toISOString(),
    })
    .execute()
}

/** An order's entries, oldest first, with the name of whoever made each. */
export async function auditOfOrder(db: Kysely<Database>, orderId: number) {
  const rows = await db
    .selectFrom('audit_log')
    .leftJoin('users', 'users.id', 'audit_log.actor_id')
    .select([
      'audit_log.id',
      'audit_log.action',
      'audit_log.from_status',
      'audit_log.to_status',
      'audit_log.detail',
      'audit_log.created_at',
      'users.name as actor',
    ])
    .where('audit_log.order_id', '=', orderId)
    .orderBy('audit_log.id')
    .execute()
  return rows.map((row) => ({
    id: row.id,
    aksi: row.action,
    oleh: row.actor ?? systemActor,
    dari: row.from_status,
    ke: row.to_status,
    keterangan: row.detail,
    waktu: row.created_at,
  }))
}
