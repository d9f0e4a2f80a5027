import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

const freeTexts = ['name', 'address', 'facilities'] as const

/**
 * The distinct pieces of one and two letters of `text` (an expression over a kost row), each
 * written as the hexadecimal of its bytes (a word the full-text index keeps whole, whatever the
 * piece holds: a space, a comma), separated by spaces. lower() folds the ASCII letters only; the
 * search asks for every case of any other letter. A JSON array as long as the text numbers its
 * places: a trigger may hold no WITH clause.
 */
function piecesOf(text: string) {
  const places = `json_each('[' || replace(printf('%.*c', length(${text}), '1'), '1', '1,') || '1]')`
  return sql.raw(`(select group_concat(piece, ' ') from (
    select hex(lower(substr(${text}, key + 1, 1))) as piece from ${places} where key < length(${text})
    union
    select hex(lower(substr(${text}, key + 1, 2))) from ${places} where key < length(${text}) - 1
  ))`)
}

/**
 * SQLite: a search text of one or two letters has no trigram of its own; it was found through
 * the trigram vocabulary, which had to be read again (a quarter of a second at 100,000 houses)
 * after every write. Each free text's short pieces now have a full-text table of their own
 * (rowid = the house's id, only which houses hold a piece: `detail=none`), kept in step by
 * triggers, so a short text's houses are one look-up of one word (a few for other letters than
 * ASCII ones).
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  for (const field of freeTexts) {
    const table = sql.id(`kost_pieces_${field}`)
    await sql`create virtual table ${table} using fts5(pieces, detail = none)`.execute(db)
    await sql`insert into ${table} (rowid, pieces) select new.id, ${piecesOf(`new.${field}`)} from kost new`.execute(
      db,
    )
    await sql`
      create trigger ${sql.id(`kost_pieces_${field}_insert`)} after insert on kost begin
        insert into ${table} (rowid, pieces) values (new.id, ${piecesOf(`new.${field}`)});
      end`.execute(db)
    await sql`
      create trigger ${sql.id(`kost_pieces_${field}_update`)} after update of ${sql.id(field)} on kost begin
        update ${table} set pieces = ${piecesOf(`new.${field}`)} where rowid = old.id;
      end`.execute(db)
    await sql`
      create trigger ${sql.id(`kost_pieces_${field}_delete`)} after delete on kost begin
        delete from ${table} where rowid = old.id;
      end`.execute(db)
    // The partial index of texts shorter than a trigram served only the short texts.
    await sql`drop index ${sql.id(`kost_short_${field}`)}`.execute(db)
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  for (const field of freeTexts) {
    await sql`create index ${sql.id(`kost_short_${field}`)} on kost (id) where length(${sql.id(field)}) between 1 and 2`.execute(
      db,
    )
    for (const event of ['insert', 'update', 'delete']) {
      await sql`drop trigger ${sql.id(`kost_pieces_${field}_${event}`)}`.execute(db)
    }
    await sql`drop table ${sql.id(`kost_pieces_${field}`)}`.execute(db)
  }
}
