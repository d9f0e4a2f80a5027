import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// The same events that change SQLite's catalogue_version (the record's columns, the rooms, the
// districts; the popular order's columns for `ranking`).
const watched = [
  ['kost_catalogue_records', 'insert or delete', 'kost', 'version'],
  [
    'kost_catalogue_record_columns',
    `update of name, address, district_id, rules, facilities, type, lowest_price, highest_price,
      electricity_cost, water_cost, wifi_cost, deposit`,
    'kost',
    'version',
  ],
  ['kost_catalogue_ranking', 'update of order_count, created_at', 'kost', 'ranking'],
  ['rooms_catalogue_records', 'insert or update or delete', 'rooms', 'version'],
  ['districts_catalogue_records', 'insert or update or delete', 'districts', 'version'],
] as const

/**
 * PostgreSQL: the catalogue's version as on SQLite, so every server may keep answers while it
 * stays the same, and a notification on the channel `penaru_catalogue` ("<version> <ranking>")
 * when it changes, so every server learns of it at once. The triggers are deferred to the commit
 * and change the row once per transaction and number: the row's lock is taken last, after every
 * other lock of the transaction, so two writers never wait on each other through it in a cycle,
 * and a bulk load writes it once. A trigger of another table that a record shows calls
 * `catalogue_changed('version')` the same way.
 */
export async function up(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  await sql`create table catalogue_version (
    id integer primary key check (id = 1),
    version integer not null,
    ranking integer not null
  )`.execute(db)
  await sql`insert into catalogue_version (id, version, ranking) values (1, 0, 0)`.execute(db)
  await sql`
    create function catalogue_changed() returns trigger language plpgsql as $$
    declare
      part text := tg_argv[0];
      now_at record;
    begin
      if current_setting('penaru.catalogue_' || part, true) = 'changed' then
        return null;
      end if;
      perform set_config('penaru.catalogue_' || part, 'changed', true);
      if part = 'ranking' then
        update catalogue_version set ranking = ranking + 1 where id = 1
          returning version, ranking into now_at;
      else
        update catalogue_version set version = version + 1 where id = 1
          returning version, ranking into now_at;
      end if;
      perform pg_notify('penaru_catalogue', now_at.version || ' ' || now_at.ranking);
      return null;
    end $$`.execute(db)
  for (const [name, events, table, part] of watched) {
    await sql`
      create constraint trigger ${sql.id(name)} after ${sql.raw(events)} on ${sql.id(table)}
      deferrable initially deferred for each row
      execute function catalogue_changed(${sql.lit(part)})`.execute(db)
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  for (const [name, , table] of watched) {
    await sql`drop trigger ${sql.id(name)} on ${sql.id(table)}`.execute(db)
  }
  await sql`drop function catalogue_changed()`.execute(db)
  await sql`drop table catalogue_version`.execute(db)
}
