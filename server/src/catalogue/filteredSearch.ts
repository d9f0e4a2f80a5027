import { foldCase, scoreOf, type SearchCatalogue, type SearchRow } from './searchRanking.ts'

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
