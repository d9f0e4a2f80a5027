/*
 * Answers filtered lists, filtered searches and their counts from PostgreSQL. Each list read
 * builds its SQL and values through one helper that adds the day's cut, then runs it on the pool.
 * Lists and searches first settle an ordered set of ids, then turn them into records through the
 * caller's `byIds`. Searches leave the choice of ids to `filteredSearch`, which calls back here
 * for its database reads.
 */
import type pg from 'pg'
import { kostCountLimit, type KostSort } from '@penaru/contract/wire/kostFilters'
import type { KostResponse } from '@penaru/contract/wire/kost'
import type { KostFilter } from './kostFilter.ts'
import { countSort, filteredSelect, sortOrder, type FilteredQuery } from './kostFilterSql.ts'
import { facilitySpellingsSql, facilityWordList, type FacilitySpelling } from './facilityWords.ts'
import { filteredSearch, type LookUp } from './filteredSearch.ts'
import { searchColumns } from './kostSql.ts'
import type { FilteredKostReads } from './kostReads.ts'
import type { ListingCut } from './listingFreshness.ts'
import type { RankedRow, SearchRow } from './searchRanking.ts'

/**
 * The filtered lists on PostgreSQL: a page's ids in one statement, planned for its values (the
 * planner knows from its statistics whether a facility is rare), its records by `byIds`.
 */
export function postgresFilteredReads(
  pool: pg.Pool,
  byIds: (ids: number[]) => Promise<Map<number, KostResponse>>,
  listedSince: ListingCut,
  ranked: (text: string, filter: KostFilter) => Promise<RankedRow[]>,
  lookUp: (text: string) => Promise<LookUp>,
): FilteredKostReads {
  // The cut is spread last, so it replaces any `listedSince` already in the query's scope.
  const select = (columns: string, query: FilteredQuery) =>
    filteredSelect('postgres', columns, {
      ...query,
      scope: { ...query.scope, listedSince: listedSince() },
    })
  // Limit and offset take the two numbers after the query's own values: with three values they are
  // $4 and $5. Callers must append them in that order.
  const pageSql = (text: string, values: unknown[], sort: KostSort) =>
    `${text} ${sortOrder[sort]} limit $${values.length + 1} offset $${values.length + 2}`
  // The map has no page order, so the ids restore it. An id without a record is dropped, which can
  // leave the page shorter than its limit.
  const inOrder = async (ids: number[]) => {
    const found = await byIds(ids)
    return ids.flatMap((id) => found.get(id) ?? [])
  }
  const search = filteredSearch({
    ranked,
    lookUp,
    async listedIds(ids, filter, sort, limit) {
      const { text, values } = select('k.id', { scope: {}, filter, sort, among: ids })
      const result = await pool.query<{ id: number }>(pageSql(text, values, sort), [
        ...values,
        limit,
        0,
      ])
      return result.rows.map((row) => row.id)
    },
    searchedBatch(filter, sort) {
      // Built once for all batches, so they share one cut even if midnight passes between two of
      // them.
      const { text, values } = select(searchColumns, {
        scope: {},
        filter,
        sort,
        withDistrict: true,
      })
      return async (offset, size) =>
        (await pool.query<SearchRow>(pageSql(text, values, sort), [...values, size, offset])).rows
    },
  })

  return {
    async filtered(scope, filter, page) {
      const { text, values } = select('k.id', { scope, filter, sort: filter.sort })
      const result = await pool.query<{ id: number }>(pageSql(text, values, filter.sort), [
        ...values,
        page.limit,
        page.offset,
      ])
      return inOrder(result.rows.map((row) => row.id))
    },
    async countFiltered(scope, filter) {
      const { text, values } = select('1', { scope, filter, sort: countSort(filter) })
      // The inner limit stops counting one past `kostCountLimit`, so a result of `kostCountLimit +
      // 1` means "more than the limit", not an exact total.
      const result = await pool.query<{ count: string }>(
        `select count(*) from (${text} limit ${kostCountLimit + 1}) counted`,
        values,
      )
      // The driver returns count(*), a bigint, as a string.
      return Number(result.rows[0]?.count ?? 0)
    },
    async searchFiltered(text, filter) {
      return inOrder(await search.ids(text, filter))
    },
    countSearch: (text, filter) => search.count(text, filter),
    async facilityWords() {
      const result = await pool.query<FacilitySpelling>(facilitySpellingsSql)
      return facilityWordList(result.rows)
    },
  }
}
