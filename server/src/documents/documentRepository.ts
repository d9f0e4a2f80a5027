import { createHash } from 'node:crypto'
import { PostgresAdapter, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { openDocument, sealDocument, type DocumentKeyRing } from './documentKeys.ts'

/** A re-encoded picture and the consent the tenant gave for it (none from older apps). */
export type NewDocument = { content: Buffer; consentVersion: string | null }

export type StoredDocument = {
  orderId: number
  mediaType: string
  content: Buffer
  createdAt: string
  /** False when the content no longer matches the digest taken at upload. */
  intact: boolean
}

/** Why a document was deleted, as the tenant and the owner read it. */
export const erasureReasons = {
  retention: 'masa simpan berakhir',
  cancelled: 'transaksi dibatalkan',
  refused: 'transaksi ditolak',
  tenant: 'dihapus penyewa',
  accountDeleted: 'akun dihapus',
} as const

export type ErasureReason = (typeof erasureReasons)[keyof typeof erasureReasons]

export type DocumentRecord = {
  orderId: number
  createdAt: string
  consentVersion: string | null
  consentAt: string | null
  deletedAt: string | null
  deletedReason: string | null
}

export function sha256Of(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex')
}

/** The key the database says new documents are sealed with; a rotation changes it. */
export async function currentKeyId(db: Kysely<Database>, lock: 'share' | 'update' | 'none') {
  let query = db.selectFrom('document_key').select('key_id').where('id', '=', 1)
  // SQLite writers are one at a time already; PostgreSQL's must not seal under a key that a
  // rotation committing meanwhile has just retired.
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    if (lock === 'share') query = query.forShare()
    if (lock === 'update') query = query.forUpdate()
  }
  const row = await query.executeTakeFirstOrThrow()
  return row.key_id
}

export function documentRepository(db: Kysely<Database>, keys: DocumentKeyRing) {
  const keyOf = (id: string) => {
    const key = keys.byId(id)
    if (key === undefined) throw new Error(`document key ${id} is not in ${keys.file}`)
    return key
  }

  return {
    /** Fails with a unique violation when the order already has a document. */
    async attach(orderId: number, document: NewDocument, now: Date): Promise<void> {
      const key = keyOf(await currentKeyId(db, 'share'))
      await db
        .insertInto('identity_documents')
        .values({
          order_id: orderId,
          media_type: 'image/jpeg',
          content: sealDocument(key, orderId, document.content),
          key_id: key.id,
          sha256: sha256Of(document.content),
          size: document.content.length,
          created_at: now.toISOString(),
          consent_version: document.consentVersion,
          consent_at: document.consentVersion === null ? null : now.toISOString(),
        })
        .execute()
    },

    /** The picture, opened; null when there is none or it has been deleted. */
    async ofOrder(orderId: number): Promise<StoredDocument | null> {
      const row = await db
        .selectFrom('identity_documents')
        .select(['order_id', 'media_type', 'content', 'key_id', 'sha256', 'created_at'])
        .where('order_id', '=', orderId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst()
      if (row === undefined || row.key_id === null) return null
      const sealed = Buffer.from(row.content)
      let content: Buffer
      try {
        content = openDocument(keyOf(row.key_id), row.order_id, sealed)
      } catch {
        return {
          orderId: row.order_id,
          mediaType: row.media_type,
          content: Buffer.alloc(0),
          createdAt: row.created_at,
          intact: false,
        }
      }
      return {
        orderId: row.order_id,
        mediaType: row.media_type,
        content,
        createdAt: row.created_at,
        intact: sha256Of(content) === row.sha256,
      }
    },

    async recordOf(orderId: number): Promise<DocumentRecord | null> {
      const row = await db
        .selectFrom('identity_documents')
        .select([
          'order_id',
          'created_at',
          'consent_version',
          'consent_at',
          'deleted_at',
          'deleted_reason',
        ])
        .where('order_id', '=', orderId)
        .executeTakeFirst()
      return row === undefined ? null : toRecord(row)
    },
  }
}

export function toRecord(row: {
  order_id: number
  created_at: string
  consent_version: string | null
  consent_at: string | null
  deleted_at: string | null
  deleted_reason: string | null
}): DocumentRecord {
  return {
    orderId: row.order_id,
    createdAt: row.created_at,
    consentVersion: row.consent_version,
    consentAt: row.consent_at,
    deletedAt: row.deleted_at,
    deletedReason: row.deleted_reason,
  }
}
