import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

const extras = ['electricity_cost', 'water_cost', 'wifi_cost'] as const

// What a house charges on top of the room each month (null: included in the room's price) and
// its one-time deposit (null: none). An order keeps the prices it was made at, so its detail
// shows the same lines whatever the owner changes later; orders made before have none (null).
export async function up(db: AnyDb): Promise<void> {
  for (const column of [...extras, 'deposit']) {
    await db.schema.alterTable('kost').addColumn(column, 'integer').execute()
  }
  for (const column of ['room_price', ...extras, 'deposit']) {
    await db.schema.alterTable('orders').addColumn(column, 'integer').execute()
  }
  // A house's record shows them: on SQLite a change raises the catalogue's version like the
  // other columns of the record.
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  await sql`
    create trigger kost_catalogue_extras
    after update of electricity_cost, water_cost, wifi_cost, deposit on kost begin
      update catalogue_version set version = version + 1 where id = 1;
    end`.execute(db)
}

export async function down(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) {
    await sql`drop trigger kost_catalogue_extras`.execute(db)
  }
  for (const column of ['room_price', ...extras, 'deposit']) {
    await db.schema.alterTable('orders').dropColumn(column).execute()
  }
  for (const column of [...extras, 'deposit']) {
    await db.schema.alterTable('kost').dropColumn(column).execute()
  }
}
