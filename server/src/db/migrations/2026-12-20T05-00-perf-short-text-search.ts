import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

const freeTexts = ['name', 'address', 'facilities'] as const

/**
 * Search texts of one or two letters have no trigram of their own, but every place they occur in
 * a text of three letters or more lies inside one of its trigrams. SQLite: a vocabulary of each
 * trigram table (its distinct trigrams with the number of houses holding each) lets the search
 * list the trigrams that contain such a text and look them up in the index, instead of reading
 * every house; a text of one or two letters has no trigram at all, so those houses are found
 * through a partial index that holds only them (usually none). PostgreSQL has nothing of the
 * kind: pg_trgm answers these texts by reading the table.
 */
export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  for (const field of freeTexts) {
    await sql`create virtual table ${sql.id(`kost_search_${field}_terms`)} using fts5vocab(${sql.id(`kost_search_${field}`)}, 'row')`.execute(
      db,
    )
    await sql`create index ${sql.id(`kost_short_${field}`)} on kost (id) where length(${sql.id(field)}) between 1 and 2`.execute(
      db,
    )
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return
  for (const field of freeTexts) {
    await sql`drop index ${sql.id(`kost_short_${field}`)}`.execute(db)
    await sql`drop table ${sql.id(`kost_search_${field}_terms`)}`.execute(db)
  }
}
