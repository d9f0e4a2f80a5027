import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

export type StoredDocument = { storedName: string; mediaType: string; size: number }

export function documentRepository(db: Kysely<Database>) {
  return {
    /** Fails with a unique violation when the order already has a document. */
    async attach(orderId: number, document: StoredDocument, now: Date): Promise<void> {
      await db
        .insertInto('documents')
        .values({
          order_id: orderId,
          stored_name: document.storedName,
          media_type: document.mediaType,
          size: document.size,
          created_at: now.toISOString(),
        })
        .execute()
    },
  }
}
