import type pg from 'pg'
import type { KostReads, Page } from './kostReads.ts'
import type { KostResponse } from '@penaru/contract/wire/kost'
import { listedHouse, popularOrder, recordSql, withListing, type BuiltRecord } from './kostSql.ts'
import type { ListingCut } from './listingFreshness.ts'
import type { PhotoResponse } from '@penaru/contract/wire/photo'
import { postgresSearchSource } from './postgresSearchSource.ts'
import { catalogueListener, versionQuery, type ListenerOptions } from './catalogueListener.ts'
import type { CatalogueVersion, StoredVersion } from './CatalogueVersion.ts'
import { postgresFilteredReads } from './postgresFilteredReads.ts'
import {
  freeFields,
  rankSearchAsync,
  searchLimit,
  sparseLimit,
  type PlanOptions,
} from './searchRanking.ts'

// A round trip costs more than a few rows: the walk's batches start larger than on SQLite.
const planOptions: PlanOptions = { first: 128, growth: 2, max: 2048, outright: sparseLimit }

// A notification takes well under this to arrive; past it the answer is built and not kept.
const committedWaitMs = 5000

// Each statement is named, so every pooled connection parses and plans it once.
const { recordColumn, recordsWhere, photosOf } = recordSql({
  object: 'json_build_object',
  array: 'json_agg',
  nested: (subquery) => `(${subquery})`,
  rooms: (subquery) => `coalesce((${subquery}), '[]'::json)`,
  photoFlags: `'sampul', p.cover = 1, 'berkas', p.files::json`,
})

// A page's ids come from the index alone, so skipped houses never have a record built; the
// day's listing cut is the first parameter.
function pageOf(condition: string, limit: string, offset: string): string {
  return `
    with page as (
      select k.id, k.order_count, k.created_at from kost k
      where ${listedHouse} $1 and ${condition} ${popularOrder} limit ${limit} offset ${offset}
    )
    select ${recordColumn}
    from page join kost k on k.id = page.id join districts d on d.id = k.district_id
    order by page.order_count desc, page.created_at desc, page.id desc`
}

export function postgresKostReads(
  pool: pg.Pool,
  listedSince: ListingCut,
  listening?: ListenerOptions,
): KostReads {
  const listener = catalogueListener(pool.options, listening)
  // Each statement is named: every pooled connection parses and plans it once.
  const records = async (name: string, text: string, values: unknown[]) => {
    const result = await pool.query<{ record: BuiltRecord }>({ name, text, values })
    const cut = listedSince()
    return result.rows.map((row) => withListing(row.record, cut))
  }
  // PostgreSQL reads a null limit as no limit.
  const pageValues = (page: Page) => [page.limit, page.offset]

  const byIds = async (ids: number[]) => {
    if (ids.length === 0) return new Map<number, KostResponse>()
    const list = await records('kost_by_ids', recordsWhere('k.id = any($1::integer[])'), [
      [...new Set(ids)],
    ])
    return new Map(list.map((kost) => [kost.id_kost, kost]))
  }

  return {
    ...postgresFilteredReads(
      pool,
      byIds,
      listedSince,
      (text, filter) =>
        rankSearchAsync(
          postgresSearchSource(pool, listedSince),
          text,
          searchLimit,
          planOptions,
          filter,
        ),
      (text) => postgresSearchSource(pool, listedSince).lookUp(freeFields, text, sparseLimit),
    ),
    async byId(id) {
      const [found] = await records('kost_by_id', recordsWhere('k.id = $1'), [id])
      return found ?? null
    },
    byIds,
    async popular(page) {
      return records('kost_popular', pageOf('true', '$2', '$3'), [
        listedSince(),
        ...pageValues(page),
      ])
    },
    async districtByName(name) {
      const result = await pool.query<{ id: number; name: string }>({
        name: 'district_by_name',
        text: 'select id, name from districts where lower(name) = $1',
        values: [name.toLowerCase()],
      })
      return result.rows[0] ?? null
    },
    async inDistrict(districtId, page) {
      return records('kost_in_district', pageOf('k.district_id = $2', '$3', '$4'), [
        listedSince(),
        districtId,
        ...pageValues(page),
      ])
    },
    async search(text) {
      const page = await rankSearchAsync(
        postgresSearchSource(pool, listedSince),
        text,
        searchLimit,
        planOptions,
      )
      const found = await byIds(page.map((row) => row.id))
      return page.flatMap((row) => found.get(row.id) ?? [])
    },
    // Several servers share the database: each learns of a new version from the listener, so a
    // kept answer costs no round trip.
    async catalogueVersion(options) {
      const withCut = (stored: StoredVersion | null): CatalogueVersion | null =>
        stored === null ? null : { ...stored, listedSince: listedSince() }
      if (options?.committed !== true) return withCut(listener.current())
      const result = await pool.query<StoredVersion>({
        name: 'catalogue_version',
        text: versionQuery,
      })
      const row = result.rows[0]
      return row === undefined ? null : withCut(await listener.reached(row, committedWaitMs))
    },
    async photos(kostId) {
      const result = await pool.query<{ photo: PhotoResponse }>({
        name: 'kost_photos',
        text: photosOf('$1'),
        values: [kostId],
      })
      return result.rows.map((row) => row.photo)
    },
    close: () => listener.close(),
  }
}
