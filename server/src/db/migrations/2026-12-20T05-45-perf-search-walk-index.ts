import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * The search walks the popular order keeping only the houses of some districts or types. With
 * the district and the type in the index beside the popularity keys, a house left out costs an
 * index step instead of a look-up in the table: walking a part of the catalogue that holds one
 * house in thirty became about six times faster (SQLite, 100,000 houses). PostgreSQL's walk is
 * bound by its round trips and keeps its plans.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  await sql`create index kost_popularity_walk on kost (order_count desc, created_at desc, id desc, district_id, type)`.execute(
    db,
  )
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  await sql`drop index kost_popularity_walk`.execute(db)
}
