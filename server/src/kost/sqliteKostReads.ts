import type SQLite from 'better-sqlite3'
import type { KostReads, Page } from './kostReads.ts'
import type { KostResponse } from './kostRecord.ts'
import { kostRecordCache } from './kostRecordCache.ts'
import { fromKost, popularOrder, substringPattern } from './kostSql.ts'
import { roomStatus } from './roomStatus.ts'
import {
  foldCase,
  indexable,
  rankSearch,
  searchFields,
  searchLimit,
  type SearchField,
  type SearchRow,
} from './searchRanking.ts'

// The whole wire record in one statement: SQLite builds the JSON, rooms included (available
// first, because the app orders the first room it is shown), so a list is one query.
const recordColumn = `json_object(
  'id_kost', k.id,
  'nama_kost', k.name,
  'alamat', k.address,
  'kecamatan', d.name,
  'peraturan', k.rules,
  'fasilitas', k.facilities,
  'tipe', k.type,
  'harga_terendah', cast(k.lowest_price as text),
  'harga_tertinggi', cast(k.highest_price as text),
  'kamar', json((
    select json_group_array(json_object(
      'id_kamar', r.id,
      'nama_kamar', r.name,
      'harga', r.price,
      'fasilitas', r.facilities,
      'status_kamar', r.status
    ) order by r.status <> '${roomStatus.available}', r.id)
    from rooms r where r.kost_id = k.id
  ))
) as record`

const searchColumns = `k.id, k.name, d.name as district, k.type, k.address, k.facilities,
  k.order_count, k.created_at`

/** An FTS5 phrase: the trigram tokenizer reads it as a case-folded substring of the text. */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`
}

const asciiOnly = /^[ -~]*$/

function byField<T>(make: (field: SearchField) => T): Record<SearchField, T> {
  return Object.fromEntries(searchFields.map(({ field }) => [field, make(field)])) as Record<
    SearchField,
    T
  >
}

// About 10 MB of records: the popular list, the pages being read and the searched houses.
const recordCacheCapacity = 5000

function parsed(rows: unknown[]): KostResponse[] {
  return (rows as { record: string }[]).map((row) => JSON.parse(row.record) as KostResponse)
}

function prepareStatements(sqlite: SQLite.Database) {
  return {
    byIds: sqlite.prepare(
      `select ${recordColumn} ${fromKost} where k.id in (select value from json_each(?))`,
    ),
    catalogueVersion: sqlite.prepare('select version from catalogue_version where id = 1').pluck(),
    // A page's ids come from the index alone; its records from the cache or one statement.
    popularIds: sqlite.prepare(`select id from kost k ${popularOrder} limit ? offset ?`).pluck(),
    districtIds: sqlite
      .prepare(`select id from kost k where k.district_id = ? ${popularOrder} limit ? offset ?`)
      .pluck(),
    districtByName: sqlite.prepare('select id, name from districts where lower(name) = ?'),
    indexedIds: byField((field) =>
      sqlite
        .prepare(
          `select rowid from kost_search_${field} where kost_search_${field} match ? limit ?`,
        )
        .pluck(),
    ),
    // Texts under three letters have no trigram. The district and the type have few distinct
    // values, which are matched here and then looked up by index; the free texts are read until
    // enough matches are found (all of them when there are few), with LIKE, which folds ASCII
    // only, so only ASCII texts are read this way.
    scannedIds: byField((field) =>
      sqlite
        .prepare(`select rowid from kost_search_${field} where text like ? escape '\\' limit ?`)
        .pluck(),
    ),
    districtNames: sqlite.prepare('select id, name from districts'),
    // One index step per distinct type, instead of reading every house.
    typeNames: sqlite
      .prepare(
        `with recursive types(type) as (
           select min(type) from kost
           union all
           select (select min(type) from kost where type > types.type) from types
           where types.type is not null
         ) select type from types where type is not null`,
      )
      .pluck(),
    idsInDistricts: sqlite
      .prepare('select id from kost where district_id in (select value from json_each(?)) limit ?')
      .pluck(),
    idsOfTypes: sqlite
      .prepare('select id from kost where type in (select value from json_each(?)) limit ?')
      .pluck(),
    searchRows: sqlite.prepare(
      `select ${searchColumns} ${fromKost} where k.id in (select value from json_each(?))`,
    ),
    walk: sqlite.prepare(`select ${searchColumns} ${fromKost} ${popularOrder}`),
  }
}

export function sqliteKostReads(sqlite: SQLite.Database): KostReads {
  // Prepared at the first read, once the schema has been migrated, and kept for the process.
  let prepared: ReturnType<typeof prepareStatements> | undefined
  const statementsOf = () => (prepared ??= prepareStatements(sqlite))

  const sqliteLimit = (page: Page) => page.limit ?? -1

  const load = (ids: number[]) => {
    const list = parsed(statementsOf().byIds.all(JSON.stringify(ids)))
    return new Map(list.map((kost) => [kost.id_kost, kost]))
  }
  const cache = kostRecordCache({
    version: () => statementsOf().catalogueVersion.get() as number,
    load,
    capacity: recordCacheCapacity,
  })
  const byIds = (ids: number[]) => cache.get(ids)
  /** The records of the ids, in their order. */
  const inOrder = (ids: number[]) => {
    const records = byIds(ids)
    return ids.flatMap((id) => records.get(id) ?? [])
  }

  const shortTextIds = (field: SearchField, text: string, limit: number): number[] | null => {
    const statements = statementsOf()
    const folded = foldCase(text)
    if (field === 'district') {
      const districts = statements.districtNames.all() as { id: number; name: string }[]
      const ids = districts
        .filter((district) => foldCase(district.name).includes(folded))
        .map((district) => district.id)
      return statements.idsInDistricts.all(JSON.stringify(ids), limit) as number[]
    }
    if (field === 'type') {
      const types = (statements.typeNames.all() as string[]).filter((type) =>
        foldCase(type).includes(folded),
      )
      return statements.idsOfTypes.all(JSON.stringify(types), limit) as number[]
    }
    if (!asciiOnly.test(text)) return null
    return statements.scannedIds[field].all(substringPattern(text), limit) as number[]
  }

  const source = {
    idsMatching(field: SearchField, text: string, limit: number) {
      const ids = indexable(text)
        ? (statementsOf().indexedIds[field].all(phrase(text), limit + 1) as number[])
        : shortTextIds(field, text, limit + 1)
      return ids === null || ids.length > limit ? null : ids
    },
    rows: (ids: number[]) => statementsOf().searchRows.all(JSON.stringify(ids)) as SearchRow[],
    inPopularOrder: () => statementsOf().walk.iterate() as IterableIterator<SearchRow>,
  }

  return {
    async byId(id) {
      return byIds([id]).get(id) ?? null
    },
    async byIds(ids) {
      return ids.length === 0 ? new Map() : byIds([...new Set(ids)])
    },
    async popular(page) {
      return inOrder(statementsOf().popularIds.all(sqliteLimit(page), page.offset) as number[])
    },
    async districtByName(name) {
      return (
        (statementsOf().districtByName.get(name.toLowerCase()) as
          { id: number; name: string } | undefined) ?? null
      )
    },
    async inDistrict(districtId, page) {
      return inOrder(
        statementsOf().districtIds.all(districtId, sqliteLimit(page), page.offset) as number[],
      )
    },
    async search(text) {
      const ranked = rankSearch(source, text, searchLimit)
      return ranked.length === 0 ? [] : inOrder(ranked.map((row) => row.id))
    },
  }
}
