import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// What each table holds, as an expression over the kost row `new`.
const searchedTexts = {
  name: 'new.name',
  district: '(select name from districts where id = new.district_id)',
  type: 'new.type',
  address: 'new.address',
  facilities: 'new.facilities',
} as const

/**
 * Substring search without reading every house. SQLite: one FTS5 table per searched text, with
 * the trigram tokenizer (case folded, accents kept), rowid = the house's id, kept in step by
 * triggers so every writer updates them in its own transaction. One table per text rather than
 * one with five columns: a word common in one text (the type "Putri") would otherwise make every
 * lookup in the other texts read all its entries. PostgreSQL: pg_trgm GIN indexes,
 * which serve ILIKE '%text%' directly; where the extension cannot be created (a role without the
 * right, a server without contrib) the search still answers the same, by reading the table.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await upPostgres(db)
    return
  }
  for (const [field, value] of Object.entries(searchedTexts)) {
    const table = sql.id(`kost_search_${field}`)
    await sql`create virtual table ${table} using fts5(text, tokenize = 'trigram case_sensitive 0')`.execute(
      db,
    )
    await sql`insert into ${table} (rowid, text) select new.id, ${sql.raw(value)} from kost new`.execute(
      db,
    )
    await sql`
      create trigger ${sql.id(`kost_search_${field}_insert`)} after insert on kost begin
        insert into ${table} (rowid, text) values (new.id, ${sql.raw(value)});
      end`.execute(db)
    await sql`
      create trigger ${sql.id(`kost_search_${field}_update`)}
      after update of ${sql.id(field === 'district' ? 'district_id' : field)} on kost begin
        update ${table} set text = ${sql.raw(value)} where rowid = old.id;
      end`.execute(db)
    await sql`
      create trigger ${sql.id(`kost_search_${field}_delete`)} after delete on kost begin
        delete from ${table} where rowid = old.id;
      end`.execute(db)
  }
  await sql`
    create trigger kost_search_district_rename after update of name on districts begin
      update kost_search_district set text = new.name
      where rowid in (select id from kost where district_id = new.id);
    end`.execute(db)
}

async function upPostgres(db: AnyDb): Promise<void> {
  // A failed statement spoils the migration's transaction: the savepoint keeps it usable.
  await sql`savepoint pg_trgm_setup`.execute(db)
  try {
    await sql`create extension if not exists pg_trgm`.execute(db)
  } catch {
    await sql`rollback to savepoint pg_trgm_setup`.execute(db)
    return
  }
  await sql`release savepoint pg_trgm_setup`.execute(db)
  for (const column of ['name', 'type', 'address', 'facilities']) {
    await sql`create index ${sql.id(`kost_${column}_trgm`)} on kost using gin (${sql.id(column)} gin_trgm_ops)`.execute(
      db,
    )
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    for (const column of ['name', 'type', 'address', 'facilities']) {
      await sql`drop index if exists ${sql.id(`kost_${column}_trgm`)}`.execute(db)
    }
    return
  }
  await sql`drop trigger kost_search_district_rename`.execute(db)
  for (const field of Object.keys(searchedTexts)) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`drop trigger ${sql.id(`kost_search_${field}_${event}`)}`.execute(db)
    }
    await sql`drop table ${sql.id(`kost_search_${field}`)}`.execute(db)
  }
}
