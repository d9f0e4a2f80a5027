import type pg from 'pg'
import { kostCountLimit, searchCountLimit, type KostSort } from '@penaru/contract/wire/kostFilters'
import type { KostResponse } from '@penaru/contract/wire/kost'
import type { KostFilter } from './kostFilter.ts'
import {
  countSort,
  filteredSelect,
  searchedColumns,
  sortOrder,
  type FilterScope,
} from './kostFilterSql.ts'
import { facilitySpellingsSql, facilityWordList, type FacilitySpelling } from './facilityWords.ts'
import { listedMatches, matchesInOrder } from './filteredSearch.ts'
import type { FilteredKostReads } from './kostReads.ts'
import type { ListingCut } from './listingFreshness.ts'
import type { RankedRow, SearchRow } from './searchRanking.ts'
import { searchLimit } from './searchRanking.ts'

/**
 * The filtered lists on PostgreSQL: a page's ids in one statement, planned for its values (the
 * planner knows from its statistics whether a facility is rare), its records by `byIds`.
 */
export function postgresFilteredReads(
  pool: pg.Pool,
  byIds: (ids: number[]) => Promise<Map<number, KostResponse>>,
  listedSince: ListingCut,
  ranked: (text: string, filter: KostFilter) => Promise<RankedRow[]>,
  lookUp: (text: string) => Promise<Parameters<typeof listedMatches>[0]>,
): FilteredKostReads {
  const select = (
    columns: string,
    scope: FilterScope,
    filter: KostFilter | null,
    sort: KostSort,
    withDistrict = false,
    among?: number[],
  ) =>
    filteredSelect('postgres', columns, {
      scope: { ...scope, listedSince: listedSince() },
      filter,
      sort,
      withDistrict,
      among,
    })
  /** The search's listed matches among the filtered houses, in the sort, at most `limit`. */
  const listedIds = async (
    ids: number[],
    filter: KostFilter | null,
    sort: KostSort,
    limit: number,
  ) => {
    const { text, values } = select('k.id', {}, filter, sort, false, ids)
    const result = await pool.query<{ id: number }>(pageSql(text, values, sort), [
      ...values,
      limit,
      0,
    ])
    return result.rows.map((row) => row.id)
  }
  const inOrder = async (ids: number[]) => {
    const found = await byIds(ids)
    return ids.flatMap((id) => found.get(id) ?? [])
  }
  const pageSql = (text: string, values: unknown[], sort: KostSort) =>
    `${text} ${sortOrder[sort]} limit $${values.length + 1} offset $${values.length + 2}`

  const searchedBatch = (filter: KostFilter | null, sort: KostSort) => {
    const { text, values } = select(searchedColumns, {}, filter, sort, true)
    return async (offset: number, size: number) =>
      (await pool.query<SearchRow>(pageSql(text, values, sort), [...values, size, offset])).rows
  }

  return {
    async filtered(scope, filter, page) {
      const { text, values } = select('k.id', scope, filter, filter.sort)
      const result = await pool.query<{ id: number }>(pageSql(text, values, filter.sort), [
        ...values,
        page.limit,
        page.offset,
      ])
      return inOrder(result.rows.map((row) => row.id))
    },
    async countFiltered(scope, filter) {
      const { text, values } = select('1', scope, filter, countSort(filter))
      const result = await pool.query<{ count: string }>(
        `select count(*) from (${text} limit ${kostCountLimit + 1}) counted`,
        values,
      )
      return Number(result.rows[0]?.count ?? 0)
    },
    async searchFiltered(text, filter) {
      if (filter.sort === 'populer')
        return inOrder((await ranked(text, filter)).map((row) => row.id))
      const listed = listedMatches(await lookUp(text), text)
      const ids =
        listed !== null
          ? await listedIds(listed, filter, filter.sort, searchLimit)
          : (await matchesInOrder(searchedBatch(filter, filter.sort), text, searchLimit)).map(
              (row) => row.id,
            )
      return inOrder(ids)
    },
    async countSearch(text, filter) {
      const listed = listedMatches(await lookUp(text), text)
      if (listed !== null) {
        return (await listedIds(listed, filter, 'populer', searchCountLimit + 1)).length
      }
      const batch = searchedBatch(filter, countSort(filter))
      return (await matchesInOrder(batch, text, searchCountLimit + 1)).length
    },
    async facilityWords() {
      const result = await pool.query<FacilitySpelling>(facilitySpellingsSql)
      return facilityWordList(result.rows)
    },
  }
}
