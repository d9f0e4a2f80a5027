/*
 * Builds the first schema: accounts and their sessions, failed sign-ins, districts with their
 * boarding houses and rooms, and orders with their documents. Tables are created parents first,
 * because PostgreSQL refuses a foreign key to a table that does not exist yet, and the way down
 * drops them in the opposite direction. Later migrations alter these tables, so their table and
 * column names are relied on there.
 */
import { createIndex, createSessionTable, withId, type AnyDb } from './tablePieces.ts'

// Frozen: a later change to the schema is a new migration, never an edit here.

export async function up(db: AnyDb): Promise<void> {
  await withId(db, db.schema.createTable('users'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('birth_date', 'text')
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('gender', 'text')
    .addColumn('occupation', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  await createSessionTable(db, 'session_tokens')
  await createIndex(db, 'session_tokens_user_id', 'session_tokens', ['user_id'])

  // No foreign key to users: a row holds just the email and address as text, so a failure can be
  // stored for an email without an account.
  await withId(db, db.schema.createTable('sign_in_failures'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // Equality column first, time second: the failures of one email since a given moment are one
  // contiguous index range.
  await createIndex(db, 'sign_in_failures_email', 'sign_in_failures', ['email', 'created_at'])
  await createIndex(db, 'sign_in_failures_address', 'sign_in_failures', ['address', 'created_at'])

  await withId(db, db.schema.createTable('districts'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute()

  // The district reference has no delete rule, so a district that still has houses cannot be
  // deleted.
  await withId(db, db.schema.createTable('kost'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('district_id', 'integer', (c) => c.notNull().references('districts.id'))
    .addColumn('rules', 'text', (c) => c.notNull())
    .addColumn('facilities', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('lowest_price', 'integer', (c) => c.notNull())
    .addColumn('highest_price', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await createIndex(db, 'kost_district_id', 'kost', ['district_id'])

  // Rooms go with their house, but orders reference both without a cascade: deleting a house that
  // has an order fails as a whole and its rooms stay.
  await withId(db, db.schema.createTable('rooms'))
    .addColumn('kost_id', 'integer', (c) => c.notNull().references('kost.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('facilities', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .execute()
  // Neither database indexes a referencing column by itself; without this the cascade from kost
  // would scan all rooms.
  await createIndex(db, 'rooms_kost_id', 'rooms', ['kost_id'])

  await withId(db, db.schema.createTable('orders'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kost_id', 'integer', (c) => c.notNull().references('kost.id'))
    .addColumn('room_id', 'integer', (c) => c.notNull().references('rooms.id'))
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('end_date', 'text', (c) => c.notNull())
    .addColumn('months', 'integer', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await createIndex(db, 'orders_user_id', 'orders', ['user_id'])
  await createIndex(db, 'orders_kost_id', 'orders', ['kost_id'])

  // The unique order_id allows at most one document per order, and the row goes when its order is
  // deleted.
  await withId(db, db.schema.createTable('documents'))
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().unique().references('orders.id').onDelete('cascade'),
    )
    .addColumn('stored_name', 'text', (c) => c.notNull().unique())
    .addColumn('media_type', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
}

export async function down(db: AnyDb): Promise<void> {
  // Referencing tables come before the ones they point at, documents before orders and orders
  // before rooms; PostgreSQL refuses to drop a table that is still referenced. Indexes disappear
  // with their table.
  for (const table of [
    'documents',
    'orders',
    'rooms',
    'kost',
    'districts',
    'sign_in_failures',
    'session_tokens',
    'users',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
