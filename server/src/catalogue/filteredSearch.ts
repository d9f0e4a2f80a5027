import { searchCountLimit, type KostSort } from '@penaru/contract/wire/kostFilters'
import type { KostFilter } from './kostFilter.ts'
import { countSort } from './kostFilterSql.ts'
import {
  foldCase,
  scoreOf,
  searchLimit,
  type RankedRow,
  type SearchCatalogue,
  type SearchRow,
} from './searchRanking.ts'

/** A slice of the filtered houses in the list's order, with the texts the search compares. */
export type SearchedBatch = (offset: number, size: number) => Promise<SearchRow[]>

/**
 * The first `want` houses, in the order the batches come in, that the search would find for
 * `text` (any hit in any of its texts, as the ranking scores them). Sorted by price or by age,
 * a search ranks nothing: the walk goes down the sort's index and stops once it has enough.
 */
export async function matchesInOrder(
  batchOf: SearchedBatch,
  text: string,
  want: number,
): Promise<SearchRow[]> {
  const folded = foldCase(text)
  const found: SearchRow[] = []
  // A write between two batches can move a house across their border: it is taken once.
  const seen = new Set<number>()
  let offset = 0
  let size = 128
  for (;;) {
    const batch = await batchOf(offset, size)
    for (const row of batch) {
      if (seen.has(row.id)) continue
      seen.add(row.id)
      if (scoreOf(row, folded) === 0) continue
      found.push(row)
      if (found.length === want) return found
    }
    if (batch.length < size) return found
    offset += batch.length
    size = Math.min(size * 2, 4096)
  }
}

/**
 * Every house the search could find for `text`, when the look-up lists them all: no district or
 * type name holds the text, and each free text's matches came listed. Null otherwise (then the
 * filtered houses are walked).
 */
export function listedMatches(
  found: { catalogue: SearchCatalogue; ids: (number[] | null)[] },
  text: string,
): number[] | null {
  const folded = foldCase(text)
  const { districts, types } = found.catalogue
  if (districts.some((district) => foldCase(district.name).includes(folded))) return null
  if (types.some((type) => foldCase(type).includes(folded))) return null
  const lists: number[][] = []
  for (const ids of found.ids) {
    if (ids === null) return null
    lists.push(ids)
  }
  return [...new Set(lists.flat())]
}

/** What a search's look-up found, as `listedMatches` reads it. */
export type LookUp = Parameters<typeof listedMatches>[0]

/** A dialect's steps of a filtered search, in its own way of waiting (or not) for each. */
export type FilteredSearchSteps = {
  /** The search's ranking among the filtered houses: the popular sort's answer. */
  ranked(text: string, filter: KostFilter): RankedRow[] | Promise<RankedRow[]>
  /** The look-up `listedMatches` reads. */
  lookUp(text: string): LookUp | Promise<LookUp>
  /** Of `ids`, the filtered houses in the sort, at most `limit`. */
  listedIds(
    ids: number[],
    filter: KostFilter | null,
    sort: KostSort,
    limit: number,
  ): number[] | Promise<number[]>
  /** The filtered houses in the sort, a batch at a time, with the texts the search compares. */
  searchedBatch(filter: KostFilter | null, sort: KostSort): SearchedBatch
}

/** A filtered search's answers, the same on both databases, from a dialect's steps. */
export function filteredSearch(steps: FilteredSearchSteps) {
  return {
    /**
     * The ids it answers, in its order: ranked for the popular sort; otherwise the listed
     * matches when the look-up lists them all, or else the filtered houses walked in the sort.
     */
    async ids(text: string, filter: KostFilter): Promise<number[]> {
      if (filter.sort === 'populer') return (await steps.ranked(text, filter)).map((row) => row.id)
      const listed = listedMatches(await steps.lookUp(text), text)
      if (listed !== null) return steps.listedIds(listed, filter, filter.sort, searchLimit)
      const batch = steps.searchedBatch(filter, filter.sort)
      return (await matchesInOrder(batch, text, searchLimit)).map((row) => row.id)
    },
    /** How many houses it finds, counted up to one past the limit the app shows. */
    async count(text: string, filter: KostFilter | null): Promise<number> {
      const listed = listedMatches(await steps.lookUp(text), text)
      if (listed !== null) {
        return (await steps.listedIds(listed, filter, 'populer', searchCountLimit + 1)).length
      }
      const batch = steps.searchedBatch(filter, countSort(filter))
      return (await matchesInOrder(batch, text, searchCountLimit + 1)).length
    },
  }
}
