import { createHash } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { PostgresAdapter, type Kysely, type Migration } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export type LegacyDocumentsReport = {
  /** Documents read from their files into the table. */
  imported: number
  /** Orders whose document row pointed at a missing or empty file: they await a new upload. */
  lost: number[]
}

type LegacyRow = {
  id: number
  order_id: number
  stored_name: string
  media_type: string
  created_at: string
}

/**
 * Identity documents move from files under DATA_DIR/documents into a table of their own, so a
 * document exists exactly when its row does and every server on one database sees it. The
 * files are read here, inside the migration's transaction; deleting them is left to the caller
 * after the commit, so a failed migration leaves every file where it was. A row whose file is
 * gone (a power cut after the commit of an unsynced file) cannot be restored: it is dropped, so
 * its order waits for a document again instead of pointing at nothing.
 */
export function documentsInDatabase(dataDir: string, report: LegacyDocumentsReport): Migration {
  const folder = path.join(dataDir, 'documents')
  return {
    async up(db: AnyDb): Promise<void> {
      const postgres = db.getExecutor().adapter instanceof PostgresAdapter
      await db.schema
        .createTable('identity_documents')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('order_id', 'integer', (c) =>
          c.notNull().unique().references('orders.id').onDelete('cascade'),
        )
        .addColumn('media_type', 'text', (c) => c.notNull())
        .addColumn('content', postgres ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('sha256', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute()

      const rows: LegacyRow[] = await db
        .selectFrom('documents')
        .select(['id', 'order_id', 'stored_name', 'media_type', 'created_at'])
        .orderBy('id')
        .execute()
      for (const row of rows) {
        const name = path.basename(row.stored_name)
        const content = await fs.readFile(path.join(folder, name)).catch(() => null)
        if (content === null || content.length === 0) {
          report.lost.push(row.order_id)
          continue
        }
        await db
          .insertInto('identity_documents')
          .values({
            order_id: row.order_id,
            media_type: row.media_type,
            content,
            sha256: createHash('sha256').update(content).digest('hex'),
            size: content.length,
            created_at: row.created_at,
          })
          .execute()
        report.imported += 1
      }
      await db.schema.dropTable('documents').execute()
    },
  }
}
