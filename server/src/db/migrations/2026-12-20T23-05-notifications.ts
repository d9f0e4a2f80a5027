import { sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// The tenant's notifications. Each tenant's entries are numbered 1, 2, 3… by `seq`, taken from
// the tenant's row in `notification_counters` in the writing transaction: that row's lock makes
// two writers for one tenant commit in the order of their numbers, so a reader that has seen
// entry n never finds an entry below n appearing later (a shared sequence cannot promise that on
// PostgreSQL, where numbers are taken before commit). The number is the stream's event id.
// `visit_id` names a visit without a foreign key: visits live in their own table.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('notification_counters')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('last_seq', 'integer', (c) => c.notNull())
    .execute()
  await db.schema
    .createTable('notifications')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('cascade'))
    .addColumn('visit_id', 'integer')
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    .addPrimaryKeyConstraint('notifications_pk', ['user_id', 'seq'])
    .execute()
  // The unread count is read with every list and every stream event.
  await sql`create index notifications_unread on notifications (user_id) where read_at is null`.execute(
    db,
  )
  // One reminder per visit, whichever server's sweep gets there first.
  await sql`create unique index notifications_one_reminder on notifications (visit_id) where kind = 'pengingat_survei'`.execute(
    db,
  )
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('notifications').execute()
  await db.schema.dropTable('notification_counters').execute()
}
