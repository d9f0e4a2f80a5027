/*
 * Answers a catalogue's filtered lists, counts and text searches from SQLite. `select` builds the
 * SQL under the current listing cut; its callers append the order and limit, whose values must be
 * bound after those `select` returned. Lists and searches settle on ids first and turn them into
 * records through `inOrder`. Text searches are handed to `filteredSearch`, which gets the ranking,
 * the lookup and two callbacks that read through `select`.
 */
import type SQLite from 'better-sqlite3'
import { kostCountLimit } from '@penaru/contract/wire/kostFilters'
import type { KostResponse } from '@penaru/contract/wire/kost'
import type { KostFilter } from './kostFilter.ts'
import {
  countSort,
  facilityHoldersSql,
  filteredSelect,
  rareFacilityLimit,
  sortOrder,
  type FilteredQuery,
} from './kostFilterSql.ts'
import { facilitySpellingsSql, facilityWordList, type FacilitySpelling } from './facilityWords.ts'
import { filteredSearch, type LookUp } from './filteredSearch.ts'
import { searchColumns } from './kostSql.ts'
import { preparedByText } from './preparedByText.ts'
import type { FilteredKostReads } from './kostReads.ts'
import type { ListingCut } from './listingFreshness.ts'
import type { RankedRow, SearchRow } from './searchRanking.ts'

/**
 * The filtered lists on SQLite: a page's ids from one statement walking the sort's index (or
 * the houses of a rare facility), its records from `inOrder` like every other list.
 */
export function sqliteFilteredReads(
  sqlite: SQLite.Database,
  listedSince: ListingCut,
  inOrder: (ids: number[]) => KostResponse[],
  ranked: (text: string, filter: KostFilter) => RankedRow[],
  lookUp: (text: string) => LookUp,
): FilteredKostReads {
  // One statement per text; the kinds of filter are few.
  const statementOf = preparedByText(sqlite)

  // Runs one count per facility of the filter. With holders of 40 and 12, both within the limit,
  // the key with 12 is returned; on a tie the earlier key stays. Without a filter, or when every
  // facility is too common, the result is undefined.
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

  // The cut is read at each call, so a prepared statement kept for long still gets the current one
  // as a bound value.
  const select = (columns: string, query: FilteredQuery) => {
    const { text, values } = filteredSelect('sqlite', columns, {
      ...query,
      scope: { ...query.scope, listedSince: listedSince() },
      // A few listed houses are read by id, not by walking a sort's index past the others.
      rare: query.among === undefined ? rarest(query.filter) : undefined,
    })
    return { sql: text, values }
  }
  const search = filteredSearch({
    ranked,
    lookUp,
    listedIds(ids, filter, sort, limit) {
      const { sql, values } = select('k.id', { scope: {}, filter, sort, among: ids })
      return statementOf(`${sql} ${sortOrder[sort]} limit ?`)
        .pluck()
        .all(...values, limit) as number[]
    },
    // The SQL and its values are fixed once, so all batches of one walk share the same cut and
    // rare facility and differ only in size and offset.
    searchedBatch(filter, sort) {
      const { sql, values } = select(searchColumns, {
        scope: {},
        filter,
        sort,
        withDistrict: true,
      })
      const statement = statementOf(`${sql} ${sortOrder[sort]} limit ? offset ?`)
      return async (offset, size) => statement.all(...values, size, offset) as SearchRow[]
    },
  })

  return {
    // A page without a limit binds -1, which SQLite takes as no limit, so the offset still
    // applies.
    async filtered(scope, filter, page) {
      const { sql, values } = select('k.id', { scope, filter, sort: filter.sort })
      const ids = statementOf(`${sql} ${sortOrder[filter.sort]} limit ? offset ?`)
        .pluck()
        .all(...values, page.limit ?? -1, page.offset) as number[]
      return inOrder(ids)
    },
    // Counting stops one row past `kostCountLimit`: a result of the limit plus one means "more
    // than the limit", not an exact total.
    async countFiltered(scope, filter) {
      const { sql, values } = select('1', { scope, filter, sort: countSort(filter) })
      return statementOf(`select count(*) from (${sql} limit ${kostCountLimit + 1})`)
        .pluck()
        .get(...values) as number
    },
    async searchFiltered(text, filter) {
      const ids = await search.ids(text, filter)
      return ids.length === 0 ? [] : inOrder(ids)
    },
    countSearch: (text, filter) => search.count(text, filter),
    async facilityWords() {
      return facilityWordList(statementOf(facilitySpellingsSql).all() as FacilitySpelling[])
    },
  }
}
