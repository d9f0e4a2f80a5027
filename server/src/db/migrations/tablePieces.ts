import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

// Pieces the migrations build their tables with. Frozen like the migrations themselves: what a
// migration once did to a database it must go on doing, so these never change in what they
// write; a different piece is a new function beside them.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>

/** The table's own key "id": serial on PostgreSQL, an autoincrementing integer on SQLite. */
export function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T, never>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? table.addColumn('id', 'serial', (column) => column.primaryKey())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement())
}

/** A plain index `name` on `table`'s `columns`, in their order. */
export async function createIndex(
  db: AnyDb,
  name: string,
  table: string,
  columns: string[],
): Promise<void> {
  await db.schema.createIndex(name).on(table).columns(columns).execute()
}

/**
 * A table of sign-in sessions: whose (gone with the account), the hash of its token, when it
 * began and ends, and when it was revoked.
 */
export async function createSessionTable(db: AnyDb, name: string): Promise<void> {
  await withId(db, db.schema.createTable(name))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute()
}
