import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// The lists' filters and sorts read three things of a house without reading its rooms or its
// texts, each kept in step by triggers in the writing transaction, whoever writes:
// - `starting_price`: its cheapest free room, or its cheapest room when none is free, which is
//   the price its card and its detail show ("Mulai Dari"); the price range and "termurah"
//   compare it;
// - `free_rooms`: how many of its rooms are free ("Hanya yang ada kamar kosong");
// - `kost_facilities`: one row per entry of its facilities text (separated by commas or line
//   breaks, spaces, tabs and carriage returns trimmed), keyed by the entry with the letters A–Z
//   made small on both databases alike, with the first spelling kept for showing.
// And one index per sort, for the whole catalogue and per district, holding the filtered columns
// too (and the day of its last confirmation, which the lists cut by), so a page walks the index in
// its order and checks the filters on the way.

const free = "'tersedia'"

const roomTotals = (kostId: string) =>
  sql.raw(`
  update kost set
    starting_price = coalesce(
      (select min(price) from rooms where kost_id = kost.id and status = ${free}),
      (select min(price) from rooms where kost_id = kost.id),
      0),
    free_rooms = (select count(*) from rooms where kost_id = kost.id and status = ${free})
  where id = ${kostId}`)

// The entries of a facilities text, as SQLite reads them: the text quoted as a JSON string
// (quotes, backslashes and control characters escaped), each comma closing one string and
// opening the next. No escape holds a comma, so the array is well formed for every text.
const sqliteArray = (facilities: string) =>
  `json_each('[' || replace(json_quote(replace(${facilities}, char(10), ',')), ',', '","') || ']')`
const sqliteTrimmed = "trim(value, ' ' || char(9) || char(13))"

const sqliteWordsOf = (id: string, facilities: string) => `
  insert or ignore into kost_facilities (kost_id, word_key, word)
  select ${id}, lower(word), word from (
    select ${sqliteTrimmed} as word from ${sqliteArray(facilities)}
  ) where word <> ''`

const upper = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

const sorts = {
  popular: 'order_count desc, created_at desc, id desc',
  cheapest: 'starting_price, order_count desc, created_at desc, id desc',
  newest: 'created_at desc, id desc',
} as const

export async function up(db: AnyDb): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .alterTable('kost')
    .addColumn('starting_price', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('kost')
    .addColumn('free_rooms', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await sql`${roomTotals('kost.id')}`.execute(db)

  await sql`
    create table kost_facilities (
      kost_id integer not null references kost (id) on delete cascade,
      word_key text not null,
      word text not null,
      primary key (kost_id, word_key)
    ) ${sql.raw(postgres ? '' : 'without rowid')}`.execute(db)
  await sql`create index kost_facilities_word on kost_facilities (word_key, kost_id)`.execute(db)

  for (const [name, order] of Object.entries(sorts)) {
    await sql`create index ${sql.id(`kost_filter_${name}`)} on kost (${sql.raw(order)}, type, starting_price, free_rooms, confirmed_at)`.execute(
      db,
    )
    await sql`create index ${sql.id(`kost_district_filter_${name}`)} on kost (district_id, ${sql.raw(order)}, type, starting_price, free_rooms, confirmed_at)`.execute(
      db,
    )
  }

  // The popular order's indexes are prefixes of the two just made, which serve the unfiltered
  // lists as well (and without reading the house, the listing cut's day being in them).
  await sql`drop index kost_popularity`.execute(db)
  await sql`drop index kost_district_popularity`.execute(db)

  if (postgres) {
    await sql`
      create function kost_room_totals() returns trigger language plpgsql as $$
      begin
        if tg_op in ('INSERT', 'UPDATE') then
          ${roomTotals('new.kost_id')};
        end if;
        if tg_op = 'DELETE' or (tg_op = 'UPDATE' and old.kost_id <> new.kost_id) then
          ${roomTotals('old.kost_id')};
        end if;
        return null;
      end $$`.execute(db)
    await sql`
      create trigger rooms_kost_totals after insert or delete or update of price, status, kost_id
      on rooms for each row execute function kost_room_totals()`.execute(db)
    const entries = (facilities: string) =>
      sql.raw(`
      select distinct on (word_key) word_key, word from (
        select word, translate(word, '${upper}', '${upper.toLowerCase()}') as word_key, position
        from (
          select btrim(part, E' \\t\\r') as word, position
          from regexp_split_to_table(${facilities}, E'[,\\n]') with ordinality as parts (part, position)
        ) trimmed where word <> ''
      ) keyed order by word_key, position`)
    await sql`
      create function kost_facility_words() returns trigger language plpgsql as $$
      begin
        delete from kost_facilities where kost_id = new.id;
        insert into kost_facilities (kost_id, word_key, word)
          select new.id, word_key, word from (${entries('new.facilities')}) entries;
        return null;
      end $$`.execute(db)
    await sql`
      create trigger kost_facilities_words after insert or update of facilities on kost
      for each row execute function kost_facility_words()`.execute(db)
    await sql`
      insert into kost_facilities (kost_id, word_key, word)
      select k.id, entries.word_key, entries.word
      from kost k cross join lateral (${entries('k.facilities')}) entries`.execute(db)
    return
  }

  for (const event of ['insert', 'delete', 'update of price, status, kost_id']) {
    const name = `rooms_kost_totals_${event.split(' ')[0]}`
    const kostIds = event === 'insert' ? ['new'] : event === 'delete' ? ['old'] : ['new', 'old']
    await sql`
      create trigger ${sql.id(name)} after ${sql.raw(event)} on rooms begin
        ${sql.join(
          kostIds.map((row) => sql`${roomTotals(`${row}.kost_id`)};`),
          sql``,
        )}
      end`.execute(db)
  }
  await sql`
    create trigger kost_facilities_insert after insert on kost begin
      ${sql.raw(sqliteWordsOf('new.id', 'new.facilities'))};
    end`.execute(db)
  await sql`
    create trigger kost_facilities_update after update of facilities on kost begin
      delete from kost_facilities where kost_id = new.id;
      ${sql.raw(sqliteWordsOf('new.id', 'new.facilities'))};
    end`.execute(db)
  // Foreign keys are on for the server's connections; the trigger serves any other.
  await sql`
    create trigger kost_facilities_delete after delete on kost begin
      delete from kost_facilities where kost_id = old.id;
    end`.execute(db)
  await sql`
    insert or ignore into kost_facilities (kost_id, word_key, word)
    select id, lower(word), word from (
      select k.id, ${sql.raw(sqliteTrimmed)} as word from kost k, ${sql.raw(sqliteArray('k.facilities'))}
    ) where word <> ''`.execute(db)
}

export async function down(db: AnyDb): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  if (postgres) {
    await sql`drop trigger kost_facilities_words on kost`.execute(db)
    await sql`drop function kost_facility_words()`.execute(db)
    await sql`drop trigger rooms_kost_totals on rooms`.execute(db)
    await sql`drop function kost_room_totals()`.execute(db)
  } else {
    for (const name of [
      'kost_facilities_insert',
      'kost_facilities_update',
      'kost_facilities_delete',
      'rooms_kost_totals_insert',
      'rooms_kost_totals_delete',
      'rooms_kost_totals_update',
    ]) {
      await sql`drop trigger ${sql.id(name)}`.execute(db)
    }
  }
  for (const name of Object.keys(sorts)) {
    await sql`drop index ${sql.id(`kost_filter_${name}`)}`.execute(db)
    await sql`drop index ${sql.id(`kost_district_filter_${name}`)}`.execute(db)
  }
  await sql`create index kost_popularity on kost (${sql.raw(sorts.popular)})`.execute(db)
  await sql`create index kost_district_popularity on kost (district_id, ${sql.raw(sorts.popular)})`.execute(
    db,
  )
  await sql`drop table kost_facilities`.execute(db)
  await db.schema.alterTable('kost').dropColumn('free_rooms').execute()
  await db.schema.alterTable('kost').dropColumn('starting_price').execute()
}
