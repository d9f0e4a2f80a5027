import type pg from 'pg'
import { fromKost, popularOrder, substringPattern } from './kostSql.ts'
import type {
  AsyncSearchSource,
  FreeField,
  Membership,
  SearchCatalogue,
  SearchRow,
  WalkGroup,
  WalkRow,
} from './searchRanking.ts'

const catalogueSql = `
  select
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

const rowsSql = `select k.id, k.name, d.name as district, k.type, k.address, k.facilities,
    k.order_count, k.created_at
  ${fromKost} where k.id = any($1::integer[])`

function walkStatement(group: WalkGroup, texts: readonly FreeField[], after: boolean) {
  const conditions: string[] = []
  const name: string[] = ['kost_walk']
  let parameter = 0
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
  if (after) {
    conditions.push(
      `(k.order_count, k.created_at, k.id) < ($${parameter + 1}, $${parameter + 2}, $${parameter + 3})`,
    )
    parameter += 3
    name.push('after')
  }
  name.push(...texts)
  return {
    name: name.join('_'),
    text: `select k.id, k.order_count, k.created_at, k.district_id, k.type
        ${texts.map((field) => `, k.${field}`).join('')}
      from kost k
      ${conditions.length === 0 ? '' : `where ${conditions.join(' and ')}`}
      ${popularOrder} limit $${parameter + 1}`,
  }
}

/**
 * The PostgreSQL side of the search. A text's matches in one free text are read through its
 * trigram index with a limit, in a statement planned for that text (a common word reads the
 * table and stops at the limit, a rare one uses the index); the three texts and the short lists
 * are asked at once, on connections of the pool. The walk reads keyset pages of the popularity
 * index, never an offset, so each batch starts where the last ended.
 */
export function postgresSearchSource(pool: pg.Pool): AsyncSearchSource {
  return {
    async lookUp(fields, text, limit) {
      const pattern = substringPattern(text)
      const [catalogue, ...ids] = await Promise.all([
        pool
          .query<SearchCatalogue>({ name: 'kost_search_catalogue', text: catalogueSql })
          .then((result) => result.rows[0] ?? { districts: [], types: [] }),
        ...fields.map(async (field) => {
          const result = await pool.query<{ id: number }>(
            `select id from kost where ${field} ilike $1 limit $2`,
            [pattern, limit + 1],
          )
          return result.rows.length > limit ? null : result.rows.map((row) => row.id)
        }),
      ])
      return { catalogue, ids }
    },
    async rows(ids) {
      const result = await pool.query<SearchRow>({
        name: 'kost_search_rows',
        text: rowsSql,
        values: [ids],
      })
      return result.rows
    },
    async popularBatch({ group, texts, after, size }) {
      const statement = walkStatement(group, texts, after !== null)
      const values: unknown[] = []
      if (group.districts !== undefined) values.push(group.districts.values)
      if (group.types !== undefined) values.push(group.types.values)
      if (after !== null) values.push(after.order_count, after.created_at, after.id)
      values.push(size)
      const result = await pool.query<WalkRow>({ ...statement, values })
      return result.rows
    },
  }
}
