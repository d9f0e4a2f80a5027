import type { RawConnection } from '../db/createDatabase.ts'
import type { KostResponse } from '@penaru/contract/wire/kost'
import type { CatalogueVersion } from './CatalogueVersion.ts'
import { postgresKostReads } from './postgresKostReads.ts'
import { sqliteKostReads } from './sqliteKostReads.ts'

/** A slice of a list; `limit` null reads to the end. */
export type Page = { limit: number | null; offset: number }

export const wholeList: Page = { limit: null, offset: 0 }

/**
 * The boarding-house reads every public screen makes, each answered by one prepared query
 * (the house, its district and its rooms together), made once per process.
 */
export type KostReads = {
  byId(id: number): Promise<KostResponse | null>
  /** The houses of the given ids, keyed by id (for records that nest one). */
  byIds(ids: number[]): Promise<Map<number, KostResponse>>
  /** Most ordered first, then the newest. */
  popular(page: Page): Promise<KostResponse[]>
  districtByName(name: string): Promise<{ id: number; name: string } | null>
  inDistrict(districtId: number, page: Page): Promise<KostResponse[]>
  /** Case-insensitive substring search over name, district, type, address and facilities. */
  search(text: string): Promise<KostResponse[]>
  /** Null where the database keeps no such numbers: then nothing may be kept between requests. */
  catalogueVersion(): Promise<CatalogueVersion | null>
}

export function createKostReads(raw: RawConnection): KostReads {
  return raw.dialect === 'sqlite' ? sqliteKostReads(raw.sqlite) : postgresKostReads(raw.pool)
}
