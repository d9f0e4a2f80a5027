import type { KostFilter } from './kostFilter.ts'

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

/** The texts each house writes freely; the district and the type come from short lists. */
export type FreeField = Exclude<SearchField, 'district' | 'type'>

export const freeFields: readonly FreeField[] = ['name', 'address', 'facilities']

const weightOf = Object.fromEntries(
  searchFields.map(({ field, weight }) => [field, weight]),
) as Record<SearchField, number>

/** What ranking needs to know of a house: its searched texts and its popular-order keys. */
export type SearchRow = { [field in SearchField]: string } & {
  id: number
  order_count: number
  created_at: string
}

/** Where a house stands in the popular order. */
export type PopularKey = Pick<SearchRow, 'id' | 'order_count' | 'created_at'>

export type RankedRow = PopularKey & { score: number }

/**
 * A house as the walk reads it: its district and type (matched through the catalogue's short
 * lists) and only the free texts the walk must still look into.
 */
export type WalkRow = PopularKey & { district_id: number; type: string } & Partial<
    Record<FreeField, string>
  >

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
export function comparePopularity(a: PopularKey, b: PopularKey): number {
  if (a.order_count !== b.order_count) return b.order_count - a.order_count
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1
  return b.id - a.id
}

export function compareRanked(a: RankedRow, b: RankedRow): number {
  return b.score - a.score || comparePopularity(a, b)
}

/** The districts and the types houses have: few, so they are matched here, not by index. */
export type SearchCatalogue = { districts: { id: number; name: string }[]; types: string[] }

/** Houses whose value is (or, with `not`, is not) one of `values`. */
export type Membership<T> = { values: T[]; not: boolean }

/** A part of the catalogue walked in popular order; an absent filter lets every house in. */
export type WalkGroup = { districts?: Membership<number>; types?: Membership<string> }

/** The next `size` houses of the group after `after` (from the first when null), with `texts`. */
export type WalkBatch = {
  group: WalkGroup
  /** The list's filter: only the houses it lets through are read. */
  filter: KostFilter | null
  texts: readonly FreeField[]
  after: PopularKey | null
  size: number
}

/**
 * Where the houses come from. `lookUp` answers the catalogue's short lists and, for each field,
 * every house whose text holds the text, or null when it cannot list them cheaply: it lists at
 * least `limit` of them when it can, and more where its index makes that cheap. `popularBatch` reads a group in popular order,
 * a batch at a time, and is only read as far as the ranking needs.
 */
export type SearchSource = {
  lookUp(
    fields: readonly FreeField[],
    text: string,
    limit: number,
  ): { catalogue: SearchCatalogue; ids: (number[] | null)[] }
  /** The houses of `ids` the filter lets through. */
  rows(ids: number[], filter: KostFilter | null): SearchRow[]
  popularBatch(batch: WalkBatch): WalkRow[]
}

/** The same reads answered over a network: each a promise. */
export type AsyncSearchSource = {
  [Method in keyof SearchSource]: (
    ...args: Parameters<SearchSource[Method]>
  ) => Promise<ReturnType<SearchSource[Method]>>
}

/** How many houses are read and ranked one by one rather than met on a walk. */
export const sparseLimit = 400

/** The indexed lookups need three letters: trigrams. */
export function indexable(text: string): boolean {
  return [...text].length >= 3
}

/**
 * Batch sizes of a walk (small first: most walks end in the first), and how many houses are read
 * and ranked outright.
 */
export type PlanOptions = { first: number; growth: number; max: number; outright: number }

type Read = {
  [Method in keyof SearchSource]: { method: Method; args: Parameters<SearchSource[Method]> }
}[keyof SearchSource]

type Plan<T> = Generator<Read, T, unknown>

function* read<Method extends keyof SearchSource>(
  method: Method,
  ...args: Parameters<SearchSource[Method]>
): Plan<ReturnType<SearchSource[Method]>> {
  return (yield { method, args } as Read) as ReturnType<SearchSource[Method]>
}

/** The first `limit` houses by (score, popular order), kept sorted as houses come in. */
function rankedPage(limit: number) {
  const rows: RankedRow[] = []
  const last = () => (rows.length === limit ? rows[limit - 1] : undefined)
  return {
    rows,
    consider(row: PopularKey, score: number) {
      if (score === 0) return
      const ranked = { id: row.id, order_count: row.order_count, created_at: row.created_at, score }
      const full = last()
      if (full !== undefined && compareRanked(ranked, full) >= 0) return
      // A house moved up by an order between two batches can come round again.
      if (rows.some((kept) => kept.id === row.id)) return
      if (full !== undefined) rows.pop()
      let at = rows.length
      while (at > 0 && compareRanked(ranked, rows[at - 1] as RankedRow) < 0) at -= 1
      rows.splice(at, 0, ranked)
    },
    /** Whether every house scoring at most `bound`, from `from` on in popular order, ranks below the page. */
    closedTo(bound: number, from: PopularKey | null) {
      const full = last()
      if (full === undefined) return false
      if (full.score !== bound) return full.score > bound
      return from !== null && comparePopularity(full, from) < 0
    },
    /** The same, for every house after `end` in popular order (the end of a batch). */
    closedAfter(bound: number, end: PopularKey) {
      const full = last()
      if (full === undefined) return false
      return full.score > bound || (full.score === bound && comparePopularity(full, end) <= 0)
    },
  }
}

type Tier = { group: WalkGroup; bound: number }

/** What the catalogue's short lists say of the text. */
function matchingLists(catalogue: SearchCatalogue, folded: string) {
  return {
    districts: catalogue.districts
      .filter((district) => foldCase(district.name).includes(folded))
      .map((district) => district.id),
    types: catalogue.types.filter((type) => foldCase(type).includes(folded)),
  }
}

/**
 * Splits the catalogue by what is known of a house before reading it: whether its district and
 * its type match. Each part gets its own bound, so a part that cannot reach the page is never
 * read, and the houses of matching districts are walked without the others in between.
 */
function tiers(
  catalogue: SearchCatalogue,
  { districts, types }: ReturnType<typeof matchingLists>,
  denseWeight: number,
): Tier[] {
  type Split<T> = { filter?: Membership<T>; weight: number }[]
  // Where every value or none matches, the filter says nothing: one part, with the weight of all.
  const split = <T>(matching: T[], all: number, weight: number): Split<T> =>
    matching.length === 0
      ? [{ weight: 0 }]
      : matching.length === all
        ? [{ weight }]
        : [
            { filter: { values: matching, not: false }, weight },
            { filter: { values: matching, not: true }, weight: 0 },
          ]
  const result: Tier[] = []
  for (const district of split(districts, catalogue.districts.length, weightOf.district)) {
    for (const type of split(types, catalogue.types.length, weightOf.type)) {
      const group: WalkGroup = {}
      if (district.filter !== undefined) group.districts = district.filter
      if (type.filter !== undefined) group.types = type.filter
      result.push({ group, bound: denseWeight + district.weight + type.weight })
    }
  }
  return result.sort((a, b) => b.bound - a.bound)
}

/**
 * Which listed houses to rank outright: those whose listed texts alone score `threshold` or
 * more, the highest scores first, as many as `most` allows. `rest` is the best any other house
 * scores from its listed texts.
 */
function outrightShare(listedScore: Map<number, number>, most: number) {
  const houses = new Map<number, number>()
  for (const score of listedScore.values()) houses.set(score, (houses.get(score) ?? 0) + 1)
  const levels = [...houses.keys()].sort((a, b) => b - a)
  let threshold = Number.POSITIVE_INFINITY
  let taken = 0
  for (const level of levels) {
    taken += houses.get(level) ?? 0
    if (taken > most) break
    threshold = level
  }
  const rest = levels.find((level) => level < threshold) ?? 0
  const ids = [...listedScore].filter(([, score]) => score >= threshold).map(([id]) => id)
  return { ids, rest }
}

/**
 * The first `limit` houses by (score, popular order), without ranking every match of a common word.
 *
 * The texts whose matches the source can list ("listed") give each of those houses part of its
 * score before any is read; the houses with the best of those parts (a few hundred at most) are
 * read and ranked outright. The rest of the catalogue is walked in popular order: a house not
 * yet met can score at most the unlisted texts' weights, plus what its part of the catalogue is
 * known to score, plus the best listed part left, and comes later in the popular order than the
 * walk's position, so each part's walk stops as soon as the page's last entry outranks every such
 * house. A word common in two texts and rare in both at once (a number in names and addresses)
 * is then ranked through its few best houses instead of a walk to the end.
 */
function* searchPlan(
  text: string,
  limit: number,
  options: PlanOptions,
  filter: KostFilter | null,
): Plan<RankedRow[]> {
  const folded = foldCase(text)
  const { catalogue, ids: found } = yield* read('lookUp', freeFields, text, options.outright)
  const lists = matchingLists(catalogue, folded)
  const listedScore = new Map<number, number>()
  const unlisted = freeFields.filter((field, at) => {
    const ids = found[at]
    if (ids === null || ids === undefined) return true
    for (const id of new Set(ids)) listedScore.set(id, (listedScore.get(id) ?? 0) + weightOf[field])
    return false
  })
  const unlistedWeight = unlisted.reduce((sum, field) => sum + weightOf[field], 0)

  const districts = new Set(lists.districts)
  const types = new Set(lists.types)
  const scoreOfHouse = (
    id: number,
    district: boolean,
    type: string,
    texts: Partial<Record<FreeField, string>>,
  ) => {
    let score = listedScore.get(id) ?? 0
    if (district) score += weightOf.district
    if (types.has(type)) score += weightOf.type
    for (const field of unlisted) {
      if (foldCase(texts[field] ?? '').includes(folded)) score += weightOf[field]
    }
    return score
  }

  const page = rankedPage(limit)
  const outright = outrightShare(listedScore, options.outright)
  const ranked = new Set(outright.ids)
  if (outright.ids.length > 0) {
    for (const row of yield* read('rows', outright.ids, filter)) {
      const district = foldCase(row.district).includes(folded)
      page.consider(row, scoreOfHouse(row.id, district, row.type, row))
    }
  }

  for (const { group, bound } of tiers(catalogue, lists, unlistedWeight + outright.rest)) {
    if (bound === 0 || page.closedTo(bound, null)) continue
    let after: PopularKey | null = null
    let size = options.first
    for (;;) {
      const batch: WalkRow[] = yield* read('popularBatch', {
        group,
        filter,
        texts: unlisted,
        after,
        size,
      })
      let closed = false
      for (const row of batch) {
        closed = page.closedTo(bound, row)
        if (closed) break
        if (ranked.has(row.id)) continue
        const score = scoreOfHouse(row.id, districts.has(row.district_id), row.type, row)
        page.consider(row, score)
      }
      const end: WalkRow | undefined = batch.at(-1)
      if (closed || batch.length < size || end === undefined || page.closedAfter(bound, end)) {
        break
      }
      after = { id: end.id, order_count: end.order_count, created_at: end.created_at }
      size = Math.min(size * options.growth, options.max)
    }
  }
  return page.rows
}

const defaultOptions: PlanOptions = { first: 64, growth: 2, max: 1024, outright: sparseLimit }

/** The ranking over a source that answers at once (SQLite, in one read transaction). */
export function rankSearch(
  source: SearchSource,
  text: string,
  limit = searchLimit,
  options = defaultOptions,
  filter: KostFilter | null = null,
): RankedRow[] {
  const plan = searchPlan(text, limit, options, filter)
  const call = source as unknown as Record<string, (...args: unknown[]) => unknown>
  let step = plan.next()
  while (step.done !== true) step = plan.next(call[step.value.method]?.(...step.value.args))
  return step.value
}

/** The same ranking over a source whose reads are round trips (PostgreSQL). */
export async function rankSearchAsync(
  source: AsyncSearchSource,
  text: string,
  limit = searchLimit,
  options = defaultOptions,
  filter: KostFilter | null = null,
): Promise<RankedRow[]> {
  const plan = searchPlan(text, limit, options, filter)
  const call = source as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>
  let step = plan.next()
  while (step.done !== true) step = plan.next(await call[step.value.method]?.(...step.value.args))
  return step.value
}
