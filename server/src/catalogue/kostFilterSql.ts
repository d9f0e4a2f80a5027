import type { KostSort } from '@penaru/contract/wire/kostFilters'
import type { KostFilter } from './kostFilter.ts'
import { listedHouse, popularOrder } from './kostSql.ts'

// The filters and sorts of the lists as SQL both dialects share; each dialect passes the way it
// writes a parameter (`?`, `$1`), so the values never enter the text.

/** Adds a value to the statement's parameters and answers its placeholder. */
export type Parameter = (value: unknown) => string

/**
 * Which houses a list holds before filters: every house, or one district's; and, with
 * `listedSince`, only those the day's listing cut lists (the search sources add it themselves).
 */
export type FilterScope = { districtId?: number; listedSince?: string }

export const sortOrder: Record<KostSort, string> = {
  populer: popularOrder,
  termurah: 'order by k.starting_price, k.order_count desc, k.created_at desc, k.id desc',
  terbaru: 'order by k.created_at desc, k.id desc',
}

/** The index of each sort (migration kost-filters); SQLite is told which to walk. */
export const sortIndex: Record<KostSort, string> = {
  populer: 'popular',
  termurah: 'cheapest',
  terbaru: 'newest',
}

export function hasPriceRange(filter: KostFilter): boolean {
  return filter.lowestPrice !== undefined || filter.highestPrice !== undefined
}

/** Whether houses must have the facility key, as a condition on the house `k`. */
export function facilityCondition(key: string, parameter: Parameter): string {
  return `exists (select 1 from kost_facilities f where f.kost_id = k.id and f.word_key = ${parameter(key)})`
}

/**
 * The conditions of the scope and the filter on the house `k`, joined by "and" ("true" for
 * none); `except` leaves out a facility the statement already reads its houses by.
 */
export function filterConditions(
  scope: FilterScope,
  filter: KostFilter | null,
  parameter: Parameter,
  except?: string,
): string {
  const conditions: string[] = []
  if (scope.listedSince !== undefined) {
    conditions.push(`${listedHouse} ${parameter(scope.listedSince)}`)
  }
  if (scope.districtId !== undefined) {
    conditions.push(`k.district_id = ${parameter(scope.districtId)}`)
  }
  if (filter !== null) {
    if (filter.type !== undefined) conditions.push(`k.type = ${parameter(filter.type)}`)
    if (filter.lowestPrice !== undefined) {
      conditions.push(`k.starting_price >= ${parameter(filter.lowestPrice)}`)
    }
    if (filter.highestPrice !== undefined) {
      conditions.push(`k.starting_price <= ${parameter(filter.highestPrice)}`)
    }
    if (filter.availableOnly) conditions.push('k.free_rooms > 0')
    for (const key of filter.facilities) {
      if (key !== except) conditions.push(facilityCondition(key, parameter))
    }
  }
  return conditions.length === 0 ? 'true' : conditions.join(' and ')
}

/**
 * A facility held by at most this many houses is where a page starts: its houses are read and
 * sorted, rather than a sort's index walked past every house without it.
 */
export const rareFacilityLimit = 2000

/** How many houses hold the key, counted no further than `rareFacilityLimit` + 1. */
export function facilityHoldersSql(parameter: Parameter, key: string): string {
  return `select count(*) as holders from (
    select 1 from kost_facilities where word_key = ${parameter(key)} limit ${rareFacilityLimit + 1}
  ) held`
}

/**
 * Where a filtered read takes its houses from: the scope's houses the filter lets through, as a
 * from-and-where clause to be followed by the order of `sort`. With `rare`, the houses holding
 * that facility are read first and sorted; otherwise `indexOf` names the index to walk in the
 * sort's order (SQLite is told; PostgreSQL's planner chooses by its statistics).
 */
export function filteredFrom(options: {
  scope: FilterScope
  filter: KostFilter | null
  sort: KostSort
  parameter: Parameter
  rare?: string | undefined
  indexed: boolean
  /** Joins the district as `d`, for the texts the search compares. */
  withDistrict?: boolean
}): string {
  const { scope, filter, sort, parameter, rare } = options
  const district = options.withDistrict === true ? ' join districts d on d.id = k.district_id' : ''
  if (rare !== undefined) {
    const held = `rf.word_key = ${parameter(rare)}`
    return `from kost_facilities rf cross join kost k on k.id = rf.kost_id${district}
      where ${held} and ${filterConditions(scope, filter, parameter, rare)}`
  }
  const index = options.indexed
    ? ` indexed by kost_${scope.districtId === undefined ? '' : 'district_'}filter_${sortIndex[sort]}`
    : ''
  return `from kost k${index}${district} where ${filterConditions(scope, filter, parameter)}`
}

/** What a filtered read asks for, before the day's listing cut joins its scope. */
export type FilteredQuery = {
  scope: FilterScope
  filter: KostFilter | null
  sort: KostSort
  /** Joins the district as `d`, for the texts the search compares. */
  withDistrict?: boolean
  /** Only the houses of these ids, read by id. */
  among?: number[]
}

/** The sort whose index a count walks: the price's when a range bounds it. */
export function countSort(filter: KostFilter | null): KostSort {
  return filter !== null && hasPriceRange(filter) ? 'termurah' : 'populer'
}

/**
 * A whole filtered select in a dialect's own parameters, its values beside it: the scope's
 * houses the filter lets through (`filteredFrom`), and with `among` only the houses of those ids,
 * read by id. SQLite is told the sort's index unless it reads by id.
 */
export function filteredSelect(
  dialect: 'sqlite' | 'postgres',
  columns: string,
  options: Omit<Parameters<typeof filteredFrom>[0], 'parameter' | 'indexed'> & {
    among?: number[] | undefined
  },
): { text: string; values: unknown[] } {
  const values: unknown[] = []
  const parameter = (value: unknown) => {
    values.push(value)
    return dialect === 'sqlite' ? '?' : `$${values.length}`
  }
  const { among, ...from } = options
  const where = filteredFrom({
    ...from,
    parameter,
    indexed: dialect === 'sqlite' && among === undefined,
  })
  const listed =
    among === undefined
      ? ''
      : dialect === 'sqlite'
        ? ` and k.id in (select value from json_each(${parameter(JSON.stringify(among))}))`
        : ` and k.id = any(${parameter(among)}::integer[])`
  return { text: `select ${columns} ${where}${listed}`, values }
}
