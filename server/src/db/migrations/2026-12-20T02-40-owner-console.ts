import { sql } from 'kysely'
import { createIndex, createSessionTable, withId, type AnyDb } from './tablePieces.ts'

// Frozen: a later change to the schema is a new migration, never an edit here.

// The owners' side: a role per account, an owner per boarding house, the console's own
// sessions (never the app's bearer tokens), a version per order for the optimistic check of
// status changes, and the audit log of what owners did and saw.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('tenant'))
    .execute()
  await db.schema
    .alterTable('kost')
    .addColumn('owner_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .execute()
  await createIndex(db, 'kost_owner_id', 'kost', ['owner_id'])
  await db.schema
    .alterTable('orders')
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // The console lists orders newest first, for everyone (admins) or per house (owners).
  await sql`create index orders_newest on orders (created_at desc, id desc)`.execute(db)
  await sql`create index orders_kost_newest on orders (kost_id, created_at desc, id desc)`.execute(
    db,
  )
  await sql`create index orders_kost_status_newest on orders (kost_id, status, created_at desc, id desc)`.execute(
    db,
  )

  await createSessionTable(db, 'console_sessions')

  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('actor_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('cascade'))
    .addColumn('kost_id', 'integer', (c) => c.references('kost.id').onDelete('cascade'))
    .addColumn('from_status', 'text')
    .addColumn('to_status', 'text')
    .addColumn('detail', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await createIndex(db, 'audit_log_order', 'audit_log', ['order_id', 'id'])
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('audit_log').execute()
  await db.schema.dropTable('console_sessions').execute()
  for (const name of [
    'orders_kost_status_newest',
    'orders_kost_newest',
    'orders_newest',
    'kost_owner_id',
  ]) {
    await db.schema.dropIndex(name).execute()
  }
  await db.schema.alterTable('orders').dropColumn('version').execute()
  await db.schema.alterTable('kost').dropColumn('owner_id').execute()
  await db.schema.alterTable('users').dropColumn('role').execute()
}
