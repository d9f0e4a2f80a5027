import type { RawConnection } from '../db/createDatabase.ts'
import type { KostResponse } from '@penaru/contract/wire/kost'
import type { PhotoResponse } from '@penaru/contract/wire/photo'
import type { FacilityWordResponse } from '@penaru/contract/wire/kostFilters'
import type { KostFilter } from './kostFilter.ts'
import type { FilterScope } from './kostFilterSql.ts'
import type { CatalogueVersion } from './CatalogueVersion.ts'
import { postgresKostReads } from './postgresKostReads.ts'
import type { ListenerOptions } from './catalogueListener.ts'
import { sqliteKostReads } from './sqliteKostReads.ts'
import type { ListingCut } from './listingFreshness.ts'

/** A slice of a list; `limit` null reads to the end. */
export type Page = { limit: number | null; offset: number }

export const wholeList: Page = { limit: null, offset: 0 }

/** The lists narrowed and sorted by a filter (kostFilter.ts). */
export type FilteredKostReads = {
  /** A page of the scope's houses the filter lets through, in its sort. */
  filtered(scope: FilterScope, filter: KostFilter, page: Page): Promise<KostResponse[]>
  /** How many of them there are, counted no further than `kostCountLimit` + 1. */
  countFiltered(scope: FilterScope, filter: KostFilter | null): Promise<number>
  /** The search's answer among the houses the filter lets through, in its sort. */
  searchFiltered(text: string, filter: KostFilter): Promise<KostResponse[]>
  /** How many houses the search finds among them, counted no further than `searchCountLimit` + 1. */
  countSearch(text: string, filter: KostFilter | null): Promise<number>
  /** The catalogue's facility words, the most held first. */
  facilityWords(): Promise<FacilityWordResponse[]>
}

/**
 * The boarding-house reads every public screen makes, each answered by one prepared query
 * (the house, its district and its rooms together), made once per process.
 */
export type KostReads = FilteredKostReads & {
  byId(id: number): Promise<KostResponse | null>
  /** The houses of the given ids, keyed by id (for records that nest one). */
  byIds(ids: number[]): Promise<Map<number, KostResponse>>
  /** Most ordered first, then the newest; only houses the day's listing cut lists (so below). */
  popular(page: Page): Promise<KostResponse[]>
  districtByName(name: string): Promise<{ id: number; name: string } | null>
  inDistrict(districtId: number, page: Page): Promise<KostResponse[]>
  /** Case-insensitive substring search over name, district, type, address and facilities. */
  search(text: string): Promise<KostResponse[]>
  /**
   * Where the catalogue stands as this server knows it; null while it cannot tell, and then
   * nothing may be kept between requests. With `committed`, counting every write committed
   * before the call (SQLite's read always does; on PostgreSQL it reads the row and waits until
   * this server has heard of it, see catalogueListener.ts).
   */
  catalogueVersion(options?: { committed: boolean }): Promise<CatalogueVersion | null>
  /** Ends what the reads hold open besides the database's pool. */
  close(): Promise<void>
  /** Every photo of the house and its rooms, in the house's order (the detail's gallery). */
  photos(kostId: number): Promise<PhotoResponse[]>
}

/**
 * Every record says whether the day's cut lists it ("tayang"); the lists and the search hold
 * only those it does, while a house by id (or nested in an order) is found whatever its date.
 */
export function createKostReads(
  raw: RawConnection,
  listedSince: ListingCut,
  listening?: ListenerOptions,
): KostReads {
  return raw.dialect === 'sqlite'
    ? sqliteKostReads(raw.sqlite, listedSince)
    : postgresKostReads(raw.pool, listedSince, listening)
}
