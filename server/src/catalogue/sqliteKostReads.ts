import type SQLite from 'better-sqlite3'
import type { CatalogueVersion } from './CatalogueVersion.ts'
import type { KostReads, Page } from './kostReads.ts'
import type { KostResponse } from '@penaru/contract/wire/kost'
import { kostRecordCache } from './kostRecordCache.ts'
import { listedHouse, popularOrder, recordSql, withListing, type BuiltRecord } from './kostSql.ts'
import type { ListingCut } from './listingFreshness.ts'
import type { PhotoResponse } from '@penaru/contract/wire/photo'
import { freeFields, rankSearch, searchLimit, sparseLimit } from './searchRanking.ts'
import { sqliteSearchSource } from './sqliteSearchSource.ts'
import { sqliteFilteredReads } from './sqliteFilteredReads.ts'
import type { KostFilter } from './kostFilter.ts'

// SQLite builds the JSON, so a list is one query. A subquery's value stays JSON only through
// json(…), and a house without rooms aggregates to [] already.
const { recordsWhere, photosOf } = recordSql({
  object: 'json_object',
  array: 'json_group_array',
  nested: (subquery) => `json((${subquery}))`,
  rooms: (subquery) => `json((${subquery}))`,
  photoFlags: `'sampul', json(iif(p.cover = 1, 'true', 'false')), 'berkas', json(p.files)`,
})

// About 10 MB of records: the popular list, the pages being read and the searched houses.
const recordCacheCapacity = 5000

function parsed(rows: unknown[], listedSince: string): KostResponse[] {
  return (rows as { record: string }[]).map((row) =>
    withListing(JSON.parse(row.record) as BuiltRecord, listedSince),
  )
}

function prepareStatements(sqlite: SQLite.Database) {
  return {
    byIds: sqlite.prepare(recordsWhere('k.id in (select value from json_each(?))')),
    recordsVersion: sqlite.prepare('select version from catalogue_version where id = 1').pluck(),
    catalogueVersion: sqlite.prepare(
      'select version as records, ranking from catalogue_version where id = 1',
    ),
    // A page's ids come from the index alone; its records from the cache or one statement.
    popularIds: sqlite
      .prepare(`select id from kost k where ${listedHouse} ? ${popularOrder} limit ? offset ?`)
      .pluck(),
    districtIds: sqlite
      .prepare(
        `select id from kost k where k.district_id = ? and ${listedHouse} ?
         ${popularOrder} limit ? offset ?`,
      )
      .pluck(),
    districtByName: sqlite.prepare('select id, name from districts where lower(name) = ?'),
    photos: sqlite.prepare(photosOf('?')).pluck(),
  }
}

export function sqliteKostReads(sqlite: SQLite.Database, listedSince: ListingCut): KostReads {
  // Prepared at the first read, once the schema has been migrated, and kept for the process.
  let prepared: ReturnType<typeof prepareStatements> | undefined
  const statementsOf = () => (prepared ??= prepareStatements(sqlite))

  const sqliteLimit = (page: Page) => page.limit ?? -1

  const load = (ids: number[], cut: string) => {
    const list = parsed(statementsOf().byIds.all(JSON.stringify(ids)), cut)
    return new Map(list.map((kost) => [kost.id_kost, kost]))
  }
  // A record says whether the day's cut lists it: a new day builds the records again.
  const cache = kostRecordCache({
    recordsVersion: () => ({
      version: statementsOf().recordsVersion.get() as number,
      listedSince: listedSince(),
    }),
    load,
    capacity: recordCacheCapacity,
  })
  const byIds = (ids: number[]) => cache.get(ids)
  /** The records of the ids, in their order. */
  const inOrder = (ids: number[]) => {
    const records = byIds(ids)
    return ids.flatMap((id) => records.get(id) ?? [])
  }

  const source = sqliteSearchSource(sqlite, listedSince)
  // One read transaction: every batch of a walk sees the same catalogue.
  const ranked = sqlite.transaction((text: string, filter: KostFilter | null) =>
    rankSearch(source, text, searchLimit, undefined, filter),
  )

  return {
    ...sqliteFilteredReads(
      sqlite,
      listedSince,
      inOrder,
      (text, filter) => ranked.deferred(text, filter),
      (text) => source.lookUp(freeFields, text, sparseLimit),
    ),
    async byId(id) {
      return byIds([id]).get(id) ?? null
    },
    async byIds(ids) {
      return ids.length === 0 ? new Map() : byIds([...new Set(ids)])
    },
    async popular(page) {
      return inOrder(
        statementsOf().popularIds.all(listedSince(), sqliteLimit(page), page.offset) as number[],
      )
    },
    async districtByName(name) {
      return (
        (statementsOf().districtByName.get(name.toLowerCase()) as
          { id: number; name: string } | undefined) ?? null
      )
    },
    async inDistrict(districtId, page) {
      return inOrder(
        statementsOf().districtIds.all(
          districtId,
          listedSince(),
          sqliteLimit(page),
          page.offset,
        ) as number[],
      )
    },
    async search(text) {
      const page = ranked.deferred(text, null)
      return page.length === 0 ? [] : inOrder(page.map((row) => row.id))
    },
    async photos(kostId) {
      const rows = statementsOf().photos.all(kostId) as string[]
      return rows.map((row) => JSON.parse(row) as PhotoResponse)
    },
    async catalogueVersion() {
      const { records, ranking } = statementsOf().catalogueVersion.get() as Omit<
        CatalogueVersion,
        'listedSince'
      >
      return { records, ranking, listedSince: listedSince() }
    },
    async close() {},
  }
}
