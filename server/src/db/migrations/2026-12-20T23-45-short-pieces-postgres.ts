import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

const freeTexts = ['name', 'address', 'facilities'] as const

/**
 * PostgreSQL: search texts of one or two letters have no trigram, so pg_trgm answered them by
 * reading the table. Each free text's pieces of one and two letters (case folded) are indexed
 * instead, in a GIN index over an expression, which PostgreSQL keeps in step with every write
 * itself: a short text's houses are then an index look-up, stopped at the search's limit. The
 * function's cost is set high so the planner reaches for the index rather than computing the
 * pieces of every house it reads.
 */
export async function up(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  await sql`
    create function kost_short_pieces(text) returns text[]
    language sql immutable strict parallel safe cost 1000 as $$
      select coalesce(array_agg(distinct piece), '{}'::text[]) from (
        select substr(folded, at, 1) as piece
          from lower($1) as folded, generate_series(1, length(folded)) as at
        union all
        select substr(folded, at, 2)
          from lower($1) as folded, generate_series(1, length(folded) - 1) as at
      ) as pieces
    $$`.execute(db)
  for (const field of freeTexts) {
    await sql`create index ${sql.id(`kost_${field}_pieces`)} on kost using gin (kost_short_pieces(${sql.id(field)}))`.execute(
      db,
    )
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  for (const field of freeTexts) {
    await sql`drop index ${sql.id(`kost_${field}_pieces`)}`.execute(db)
  }
  await sql`drop function kost_short_pieces(text)`.execute(db)
}
