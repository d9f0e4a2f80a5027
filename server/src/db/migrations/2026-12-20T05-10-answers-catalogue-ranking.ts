import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// SQLite: whole answers (the popular list, pages, district lists, the search) are kept while the
// catalogue stays the same. Their order depends on `order_count` and `created_at`, which the
// record version leaves alone so that an order does not throw away every built record; a second
// number, `ranking`, changes with them instead. A district added or removed turns a district
// list's refusal into an answer or back, so it changes the record version too.
const bumps = [
  ['kost_catalogue_ranking', 'update of order_count, created_at on kost', 'ranking'],
  ['districts_catalogue_insert', 'insert on districts', 'version'],
  ['districts_catalogue_delete', 'delete on districts', 'version'],
] as const

export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  await sql`alter table catalogue_version add column ranking integer not null default 0`.execute(db)
  for (const [name, event, column] of bumps) {
    await sql`
      create trigger ${sql.id(name)} after ${sql.raw(event)} begin
        update catalogue_version set ${sql.id(column)} = ${sql.id(column)} + 1 where id = 1;
      end`.execute(db)
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  for (const [name] of bumps) await sql`drop trigger ${sql.id(name)}`.execute(db)
  await sql`alter table catalogue_version drop column ranking`.execute(db)
}
