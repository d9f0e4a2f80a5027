import type { Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// Why the owner refused a waiting order, for the tenant to read; null for every other order.
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('orders').addColumn('refusal_reason', 'text').execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('orders').dropColumn('refusal_reason').execute()
}
