import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// SQLite: a number that changes with every write to what a boarding house's record shows (the
// house, its district, its rooms), in the writing transaction, whoever writes. A server keeps
// the records it has built while the number stays the same. Orders change only `order_count`,
// which no record shows, so they leave it alone. PostgreSQL keeps no such number: several
// servers share its data and each answer reads it.
const watched = {
  kost: [
    'insert',
    'delete',
    'update of name, address, district_id, rules, facilities, type, lowest_price, highest_price',
  ],
  rooms: ['insert', 'delete', 'update'],
  districts: ['update'],
} as const

export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  await sql`create table catalogue_version (id integer primary key check (id = 1), version integer not null)`.execute(
    db,
  )
  await sql`insert into catalogue_version (id, version) values (1, 0)`.execute(db)
  for (const [table, events] of Object.entries(watched)) {
    for (const event of events) {
      const name = `${table}_catalogue_${event.split(' ')[0]}`
      await sql`
        create trigger ${sql.id(name)} after ${sql.raw(event)} on ${sql.id(table)} begin
          update catalogue_version set version = version + 1 where id = 1;
        end`.execute(db)
    }
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  for (const [table, events] of Object.entries(watched)) {
    for (const event of events) {
      await sql`drop trigger ${sql.id(`${table}_catalogue_${event.split(' ')[0]}`)}`.execute(db)
    }
  }
  await sql`drop table catalogue_version`.execute(db)
}
