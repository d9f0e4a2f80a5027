import { sql } from 'kysely'
import { createIndex, withId, type AnyDb } from './tablePieces.ts'

// Frozen: a later change to the schema is a new migration, never an edit here.

// Visits before renting: each house's weekly visiting hours and days off, the tenants' visit
// requests with their history. A slot is held by at most one open request: the partial unique
// index decides between two tenants taking it at the same moment, on both databases.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('visiting_hours')
    .addColumn('kost_id', 'integer', (c) => c.notNull().references('kost.id').onDelete('cascade'))
    .addColumn('weekday', 'integer', (c) => c.notNull())
    .addColumn('opens', 'text', (c) => c.notNull())
    .addColumn('closes', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('visiting_hours_pk', ['kost_id', 'weekday'])
    .execute()
  await db.schema
    .createTable('visit_days_off')
    .addColumn('kost_id', 'integer', (c) => c.notNull().references('kost.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('visit_days_off_pk', ['kost_id', 'day'])
    .execute()

  await withId(db, db.schema.createTable('visits'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kost_id', 'integer', (c) => c.notNull().references('kost.id').onDelete('cascade'))
    .addColumn('slot_start', 'text', (c) => c.notNull())
    .addColumn('slot_at', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('owner_message', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('answered_at', 'text')
    .execute()
  await sql`create unique index visits_open_slot on visits (kost_id, slot_start)
    where status in ('menunggu', 'dikonfirmasi')`.execute(db)
  await sql`create index visits_user_slot on visits (user_id, slot_start)`.execute(db)
  await sql`create index visits_kost_slot on visits (kost_id, slot_start)`.execute(db)
  await sql`create index visits_kost_answered on visits (kost_id, answered_at)`.execute(db)
  await sql`create index visits_waiting_expiry on visits (expires_at)
    where status = 'menunggu'`.execute(db)

  await withId(db, db.schema.createTable('visit_events'))
    .addColumn('visit_id', 'integer', (c) =>
      c.notNull().references('visits.id').onDelete('cascade'),
    )
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('actor_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('message', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await createIndex(db, 'visit_events_visit', 'visit_events', ['visit_id', 'id'])
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('visit_events').execute()
  await db.schema.dropTable('visits').execute()
  await db.schema.dropTable('visit_days_off').execute()
  await db.schema.dropTable('visiting_hours').execute()
}
