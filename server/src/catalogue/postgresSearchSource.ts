import type pg from 'pg'
import { fromKost, listedHouse, popularOrder, searchColumns, substringPattern } from './kostSql.ts'
import type { ListingCut } from './listingFreshness.ts'
import { filterConditions } from './kostFilterSql.ts'
import type { KostFilter } from './kostFilter.ts'
import {
  foldCase,
  freeFields,
  indexable,
  type AsyncSearchSource,
  type FreeField,
  type Membership,
  type SearchCatalogue,
  type SearchRow,
  type WalkGroup,
  type WalkRow,
} from './searchRanking.ts'

const catalogueColumns = `
    coalesce((select json_agg(json_build_object('id', id, 'name', name)) from districts), '[]')
      as districts,
    coalesce((select json_agg(type) from (
      -- One index step per distinct type, instead of reading every house.
      with recursive types(type) as (
        select min(type) from kost
        union all
        select (select min(type) from kost where type > types.type) from types
        where types.type is not null
      ) select type from types where type is not null
    ) listed), '[]') as types`

const rowsSql = `select ${searchColumns} ${fromKost} where k.id = any($1::integer[]) and ${listedHouse} $2`

function walkStatement(
  group: WalkGroup,
  texts: readonly FreeField[],
  after: boolean,
  filter: KostFilter | null,
) {
  // The day's listing cut is the first parameter.
  const conditions: string[] = [`${listedHouse} $1`]
  const name: string[] = ['kost_walk']
  const filterValues: unknown[] = []
  let parameter = 1
  const member = (column: string, cast: string, membership: Membership<unknown> | undefined) => {
    if (membership === undefined) {
      name.push('_')
      return
    }
    parameter += 1
    conditions.push(
      membership.not
        ? `${column} <> all($${parameter}::${cast}[])`
        : `${column} = any($${parameter}::${cast}[])`,
    )
    name.push(membership.not ? 'out' : 'in')
  }
  member('k.district_id', 'integer', group.districts)
  member('k.type', 'text', group.types)
  if (filter !== null) {
    conditions.push(
      filterConditions({}, filter, (value) => {
        filterValues.push(value)
        parameter += 1
        return `$${parameter}`
      }),
    )
  }
  if (after) {
    conditions.push(
      `(k.order_count, k.created_at, k.id) < ($${parameter + 1}, $${parameter + 2}, $${parameter + 3})`,
    )
    parameter += 3
    name.push('after')
  }
  name.push(...texts)
  return {
    // A filtered walk is its own statement, unnamed: planned for its values.
    name: filter === null ? name.join('_') : '',
    filterValues,
    text: `select k.id, k.order_count, k.created_at, k.district_id, k.type
        ${texts.map((field) => `, k.${field}`).join('')}
      from kost k
      where ${conditions.join(' and ')}
      ${popularOrder} limit $${parameter + 1}`,
  }
}

/** How one free text's matches are found: its trigram index, or its index of short pieces. */
function matchCondition(field: FreeField, short: boolean): string {
  return short ? `kost_short_pieces(${field}) @> array[$1::text]` : `${field} ilike $1`
}

/**
 * The short-piece indexes in whose houses the piece $1 is common by the statistics ANALYZE
 * keeps (more than $5 houses): listing them would read the index that far, and the planner
 * would rather compute the pieces of every house it reads. Statistics that are out of date cost
 * time, never a wrong answer: a field said to be common is walked like any other unlisted one.
 */
const commonPiecesSql = `common as (
  select s.tablename from pg_stats s
  where s.schemaname = current_schema()
    and s.tablename in (${freeFields.map((field) => `'kost_${field}_pieces'`).join(', ')})
    and s.most_common_elem_freqs[array_position(s.most_common_elems::text::text[], $1)]
      * (select reltuples from pg_class where oid = 'kost'::regclass) > $5
)`

/**
 * The catalogue's short lists, each free text's matches (at most $2 - 1 of them, else null: more
 * than can be listed), and, where every listed match together is at most $3 houses, the rows of
 * those the day's cut ($4) lists, so the ranking that follows needs no second round trip to read
 * them.
 */
function lookUpSql(short: boolean): string {
  const common = (field: FreeField) =>
    short ? `exists (select 1 from common where tablename = 'kost_${field}_pieces')` : 'false'
  const matched = freeFields.map(
    (field) => `${field}_ids as (
      select id from kost where ${matchCondition(field, short)} and not ${common(field)} limit $2
    )`,
  )
  const listed = freeFields
    .map((field) => `select id from ${field}_ids where (select count(*) from ${field}_ids) < $2`)
    .join(' union ')
  return `
    with ${short ? `${commonPiecesSql}, ` : ''}${matched.join(', ')}, listed as (${listed})
    select
      ${catalogueColumns},
      ${freeFields
        .map(
          (field) => `(select case when ${common(field)} then null
              when count(*) < $2 then coalesce(array_agg(id), '{}') end
            from ${field}_ids) as ${field}`,
        )
        .join(', ')},
      (select case when count(*) <= $3 then (
        select coalesce(json_agg(row), '[]') from (
          select ${searchColumns} ${fromKost}
          where k.id in (select id from listed) and ${listedHouse} $4
        ) as row
      ) end from listed) as rows`
}

/**
 * How many outright shares a short piece's index lists in one free text (4,000 houses): a piece
 * in a few thousand houses then scores them all before any walk (a walk past every house for the
 * rare few holding it in two texts would cost a round trip per batch); a piece the statistics
 * put in more houses than this is not listed at all.
 */
const shortListedShares = 10

type LookUpRow = SearchCatalogue & Record<FreeField, number[] | null> & { rows: SearchRow[] | null }

/**
 * The PostgreSQL side of the search, made for one search (it remembers the rows its look-up
 * brought). The look-up is one statement: a text's matches in each free text are read through
 * its trigram index (three letters or more) or its index of short pieces, with a limit, planned
 * for that text (unnamed: a common word reads the table and stops at the limit, a rare one uses
 * the index). The walk reads keyset pages of the popularity index, never an offset, so each
 * batch starts where the last ended.
 */
// Houses past the day's listing cut are never read as rows or walked, so the search ranks only
// listed houses.
export function postgresSearchSource(pool: pg.Pool, listedSince: ListingCut): AsyncSearchSource {
  let brought = new Map<number, SearchRow>()
  return {
    async lookUp(fields, text, limit) {
      const short = !indexable(text)
      const most = short ? limit * shortListedShares : limit
      const result = await pool.query<LookUpRow>(lookUpSql(short), [
        short ? foldCase(text) : substringPattern(text),
        most + 1,
        limit,
        listedSince(),
        ...(short ? [most] : []),
      ])
      const row = result.rows[0]
      if (row === undefined) throw new Error('the search look-up answered no row')
      brought = new Map((row.rows ?? []).map((each) => [each.id, each]))
      return {
        catalogue: { districts: row.districts, types: row.types },
        ids: fields.map((field) => row[field]),
      }
    },
    async rows(ids, filter) {
      if (filter !== null) {
        const values: unknown[] = [ids, listedSince()]
        const conditions = filterConditions({}, filter, (value) => {
          values.push(value)
          return `$${values.length}`
        })
        const result = await pool.query<SearchRow>(`${rowsSql} and ${conditions}`, values)
        return result.rows
      }
      if (ids.every((id) => brought.has(id))) return ids.map((id) => brought.get(id) as SearchRow)
      const result = await pool.query<SearchRow>({
        name: 'kost_search_rows',
        text: rowsSql,
        values: [ids, listedSince()],
      })
      return result.rows
    },
    async popularBatch({ group, filter, texts, after, size }) {
      const { filterValues, ...statement } = walkStatement(group, texts, after !== null, filter)
      const values: unknown[] = [listedSince()]
      if (group.districts !== undefined) values.push(group.districts.values)
      if (group.types !== undefined) values.push(group.types.values)
      values.push(...filterValues)
      if (after !== null) values.push(after.order_count, after.created_at, after.id)
      values.push(size)
      const result = await pool.query<WalkRow>(
        statement.name === '' ? { text: statement.text, values } : { ...statement, values },
      )
      return result.rows
    },
  }
}
