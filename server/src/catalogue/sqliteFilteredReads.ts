import type SQLite from 'better-sqlite3'
import { kostCountLimit, searchCountLimit, type KostSort } from '@penaru/contract/wire/kostFilters'
import type { KostResponse } from '@penaru/contract/wire/kost'
import type { KostFilter } from './kostFilter.ts'
import {
  countSort,
  facilityHoldersSql,
  filteredSelect,
  rareFacilityLimit,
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
 * The filtered lists on SQLite: a page's ids from one statement walking the sort's index (or
 * the houses of a rare facility), its records from `inOrder` like every other list.
 */
export function sqliteFilteredReads(
  sqlite: SQLite.Database,
  listedSince: ListingCut,
  inOrder: (ids: number[]) => KostResponse[],
  ranked: (text: string, filter: KostFilter) => RankedRow[],
  lookUp: (text: string) => Parameters<typeof listedMatches>[0],
): FilteredKostReads {
  // One statement per text; the kinds of filter are few.
  const statements = new Map<string, SQLite.Statement>()
  const statementOf = (sql: string) => {
    let statement = statements.get(sql)
    if (statement === undefined) {
      statement = sqlite.prepare(sql)
      statements.set(sql, statement)
    }
    return statement
  }

  const rarest = (filter: KostFilter | null): string | undefined => {
    let found: { key: string; holders: number } | undefined
    for (const key of filter?.facilities ?? []) {
      const { holders } = statementOf(facilityHoldersSql(() => '?', key)).get(key) as {
        holders: number
      }
      if (holders <= rareFacilityLimit && (found === undefined || holders < found.holders)) {
        found = { key, holders }
      }
    }
    return found?.key
  }

  const select = (
    columns: string,
    scope: FilterScope,
    filter: KostFilter | null,
    sort: KostSort,
    withDistrict = false,
    among?: number[],
  ) => {
    const { text, values } = filteredSelect('sqlite', columns, {
      scope: { ...scope, listedSince: listedSince() },
      filter,
      sort,
      // A few listed houses are read by id, not by walking a sort's index past the others.
      rare: among === undefined ? rarest(filter) : undefined,
      withDistrict,
      among,
    })
    return { sql: text, values }
  }
  /** The search's listed matches among the filtered houses, in the sort, at most `limit`. */
  const listedIds = (ids: number[], filter: KostFilter | null, sort: KostSort, limit: number) => {
    const { sql, values } = select('k.id', {}, filter, sort, false, ids)
    return statementOf(`${sql} ${sortOrder[sort]} limit ?`)
      .pluck()
      .all(...values, limit) as number[]
  }

  const searchedBatch = (filter: KostFilter | null, sort: KostSort) => {
    const { sql, values } = select(searchedColumns, {}, filter, sort, true)
    const statement = statementOf(`${sql} ${sortOrder[sort]} limit ? offset ?`)
    return async (offset: number, size: number) =>
      statement.all(...values, size, offset) as SearchRow[]
  }

  return {
    async filtered(scope, filter, page) {
      const { sql, values } = select('k.id', scope, filter, filter.sort)
      const ids = statementOf(`${sql} ${sortOrder[filter.sort]} limit ? offset ?`)
        .pluck()
        .all(...values, page.limit ?? -1, page.offset) as number[]
      return inOrder(ids)
    },
    async countFiltered(scope, filter) {
      const { sql, values } = select('1', scope, filter, countSort(filter))
      return statementOf(`select count(*) from (${sql} limit ${kostCountLimit + 1})`)
        .pluck()
        .get(...values) as number
    },
    async searchFiltered(text, filter) {
      if (filter.sort === 'populer') {
        const rows = ranked(text, filter)
        return rows.length === 0 ? [] : inOrder(rows.map((row) => row.id))
      }
      const listed = listedMatches(lookUp(text), text)
      const ids =
        listed !== null
          ? listedIds(listed, filter, filter.sort, searchLimit)
          : (await matchesInOrder(searchedBatch(filter, filter.sort), text, searchLimit)).map(
              (row) => row.id,
            )
      return ids.length === 0 ? [] : inOrder(ids)
    },
    async countSearch(text, filter) {
      const listed = listedMatches(lookUp(text), text)
      if (listed !== null) return listedIds(listed, filter, 'populer', searchCountLimit + 1).length
      const batch = searchedBatch(filter, countSort(filter))
      return (await matchesInOrder(batch, text, searchCountLimit + 1)).length
    },
    async facilityWords() {
      return facilityWordList(statementOf(facilitySpellingsSql).all() as FacilitySpelling[])
    },
  }
}
