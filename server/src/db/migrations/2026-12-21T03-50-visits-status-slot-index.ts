import { sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * The reminder sweep asks every minute, on every server, for the confirmed visits beginning
 * within the hour. Visits stay as history, so without this index that question reads them all.
 * Not a partial index on the status: the sweep sends its status as a parameter, and SQLite uses
 * a partial index only for a condition written into the statement itself.
 */
export async function up(db: AnyDb): Promise<void> {
  await sql`create index visits_status_slot on visits (status, slot_at)`.execute(db)
}

export async function down(db: AnyDb): Promise<void> {
  await sql`drop index visits_status_slot`.execute(db)
}
