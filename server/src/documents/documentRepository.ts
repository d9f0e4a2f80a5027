import { createHash } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

export type NewDocument = { mediaType: string; content: Buffer }

export type StoredDocument = {
  orderId: number
  mediaType: string
  content: Buffer
  createdAt: string
  /** False when the content no longer matches the digest taken at upload. */
  intact: boolean
}

export function sha256Of(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex')
}

export function documentRepository(db: Kysely<Database>) {
  return {
    /** Fails with a unique violation when the order already has a document. */
    async attach(orderId: number, document: NewDocument, now: Date): Promise<void> {
      await db
        .insertInto('identity_documents')
        .values({
          order_id: orderId,
          media_type: document.mediaType,
          content: document.content,
          sha256: sha256Of(document.content),
          size: document.content.length,
          created_at: now.toISOString(),
        })
        .execute()
    },

    async has(orderId: number): Promise<boolean> {
      const row = await db
        .selectFrom('identity_documents')
        .select('id')
        .where('order_id', '=', orderId)
        .executeTakeFirst()
      return row !== undefined
    },

    /** The picture goes with its row: nothing of it is kept once the order no longer needs it. */
    async remove(orderId: number): Promise<void> {
      await db.deleteFrom('identity_documents').where('order_id', '=', orderId).execute()
    },

    async ofOrder(orderId: number): Promise<StoredDocument | null> {
      const row = await db
        .selectFrom('identity_documents')
        .select(['order_id', 'media_type', 'content', 'sha256', 'created_at'])
        .where('order_id', '=', orderId)
        .executeTakeFirst()
      if (row === undefined) return null
      const content = Buffer.from(row.content)
      return {
        orderId: row.order_id,
        mediaType: row.media_type,
        content,
        createdAt: row.created_at,
        intact: sha256Of(content) === row.sha256,
      }
    },
  }
}
