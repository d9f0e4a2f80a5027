/**
 * The search's ranking rules, shared by every plan that answers a search: a case-insensitive
 * substring match on five texts, weighted so that a hit in the name outranks any mix of hits in
 * the others, then the popular order.
 */

export const searchLimit = 50

export const searchFields = [
  { field: 'name', weight: 16 },
  { field: 'district', weight: 8 },
  { field: 'type', weight: 4 },
  { field: 'address', weight: 2 },
  { field: 'facilities', weight: 1 },
] as const

export type SearchField = (typeof searchFields)[number]['field']

/** What ranking needs to know of a house: its searched texts and its popular-order keys. */
export type SearchRow = { [field in SearchField]: string } & {
  id: number
  order_count: number
  created_at: string
}

export type RankedRow = SearchRow & { score: number }

/** Case folding of both sides; toLowerCase knows accented letters ("É" = "é"). */
export function foldCase(text: string): string {
  return text.toLowerCase()
}

export function scoreOf(row: SearchRow, folded: string): number {
  let score = 0
  for (const { field, weight } of searchFields) {
    if (foldCase(row[field]).includes(folded)) score += weight
  }
  return score
}

/** Negative when `a` comes first in the popular order: most ordered, then newest, then last added. */
export function comparePopularity(a: SearchRow, b: SearchRow): number {
  if (a.order_count !== b.order_count) return b.order_count - a.order_count
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1
  return b.id - a.id
}

export function compareRanked(a: RankedRow, b: RankedRow): number {
  return b.score - a.score || comparePopularity(a, b)
}

/**
 * Where the houses come from. `idsMatching` answers every house whose field holds the text, or
 * null when more than `limit` do (a common word) or the source cannot tell; `inPopularOrder` yields every house, most
 * popular first, and is only read as far as the ranking needs.
 */
export type SearchSource = {
  idsMatching(field: SearchField, text: string, limit: number): number[] | null
  rows(ids: number[]): SearchRow[]
  inPopularOrder(): Iterable<SearchRow>
}

/** How many ids of one field are still read and ranked one by one rather than walked. */
export const sparseLimit = 400

/** The indexed lookups need three letters: trigrams. */
export function indexable(text: string): boolean {
  return [...text].length >= 3
}

/**
 * The first `limit` houses by (score, popular order), without ranking every match of a common word.
 *
 * Fields whose matches are few ("sparse") are read from the index and ranked outright. The rest
 * ("dense") match so many houses that walking the popular order finds enough of them at once:
 * any house not yet met can score at most the dense fields' weights, and comes later in the
 * popular order than the walk's position, so the walk stops as soon as the page's last entry
 * outranks every such house.
 */
export function rankSearch(source: SearchSource, text: string, limit = searchLimit): RankedRow[] {
  const folded = foldCase(text)
  const sparseIds = new Set<number>()
  let denseWeight = 0
  for (const { field, weight } of searchFields) {
    const ids = source.idsMatching(field, text, sparseLimit)
    if (ids === null) denseWeight += weight
    else for (const id of ids) sparseIds.add(id)
  }

  const page: RankedRow[] = []
  const consider = (row: SearchRow) => {
    const score = scoreOf(row, folded)
    if (score === 0) return
    const ranked = { ...row, score }
    if (page.length === limit) {
      if (compareRanked(ranked, page[limit - 1] as RankedRow) >= 0) return
      page.pop()
    }
    let at = page.length
    while (at > 0 && compareRanked(ranked, page[at - 1] as RankedRow) < 0) at -= 1
    page.splice(at, 0, ranked)
  }

  if (sparseIds.size > 0) for (const row of source.rows([...sparseIds])) consider(row)
  if (denseWeight === 0) return page

  for (const row of source.inPopularOrder()) {
    const last = page.length === limit ? page[limit - 1] : undefined
    if (
      last !== undefined &&
      (last.score > denseWeight || (last.score === denseWeight && comparePopularity(last, row) < 0))
    ) {
      break
    }
    if (!sparseIds.has(row.id)) consider(row)
  }
  return page
}
