import type pg from 'pg'
import type { KostReads, Page } from './kostReads.ts'
import type { KostResponse } from './kostRecord.ts'
import { fromKost, popularOrder, substringPattern } from './kostSql.ts'
import { roomStatus } from './roomStatus.ts'
import { searchFields, searchLimit, type SearchField } from './searchRanking.ts'

// The whole wire record in one statement, rooms aggregated in SQL (available first, because the
// app orders the first room it is shown). Each statement is named, so every pooled connection
// parses and plans it once.
const recordColumn = `json_build_object(
  'id_kost', k.id,
  'nama_kost', k.name,
  'alamat', k.address,
  'kecamatan', d.name,
  'peraturan', k.rules,
  'fasilitas', k.facilities,
  'tipe', k.type,
  'harga_terendah', k.lowest_price::text,
  'harga_tertinggi', k.highest_price::text,
  'kamar', coalesce((
    select json_agg(json_build_object(
      'id_kamar', r.id,
      'nama_kamar', r.name,
      'harga', r.price,
      'fasilitas', r.facilities,
      'status_kamar', r.status
    ) order by r.status <> '${roomStatus.available}', r.id)
    from rooms r where r.kost_id = k.id
  ), '[]'::json)
) as record`

const columnOf: Record<SearchField, string> = {
  name: 'k.name',
  district: 'd.name',
  type: 'k.type',
  address: 'k.address',
  facilities: 'k.facilities',
}
const score = searchFields
  .map(({ field, weight }) => `(case when ${columnOf[field]} ilike $1 then ${weight} else 0 end)`)
  .join(' + ')

// Each kost text has its own trigram index; the district's hit becomes a list of district ids,
// so the planner can combine the indexes instead of reading the table.
const searchText = `
  with hit as (
    select k.id, k.order_count, k.created_at, ${score} as score
    ${fromKost}
    where k.name ilike $1 or k.type ilike $1 or k.address ilike $1 or k.facilities ilike $1
       or k.district_id = any(array(select id from districts where name ilike $1))
    order by score desc, k.order_count desc, k.created_at desc, k.id desc
    limit ${searchLimit}
  )
  select ${recordColumn}
  from hit join kost k on k.id = hit.id join districts d on d.id = k.district_id
  order by hit.score desc, hit.order_count desc, hit.created_at desc, hit.id desc`

// A page's ids come from the index alone, so skipped houses never have a record built.
function pageOf(condition: string, limit: string, offset: string): string {
  return `
    with page as (
      select k.id, k.order_count, k.created_at from kost k
      where ${condition} ${popularOrder} limit ${limit} offset ${offset}
    )
    select ${recordColumn}
    from page join kost k on k.id = page.id join districts d on d.id = k.district_id
    order by page.order_count desc, page.created_at desc, page.id desc`
}

export function postgresKostReads(pool: pg.Pool): KostReads {
  // A named statement is planned once for any value; the search is not named, so each text
  // gets a plan of its own: a rare text uses the trigram indexes, a common one reads the table.
  const records = async (name: string | undefined, text: string, values: unknown[]) => {
    const result = await pool.query<{ record: KostResponse }>(
      name === undefined ? { text, values } : { name, text, values },
    )
    return result.rows.map((row) => row.record)
  }
  // PostgreSQL reads a null limit as no limit.
  const pageValues = (page: Page) => [page.limit, page.offset]

  return {
    async byId(id) {
      const [found] = await records(
        'kost_by_id',
        `select ${recordColumn} ${fromKost} where k.id = $1`,
        [id],
      )
      return found ?? null
    },
    async byIds(ids) {
      if (ids.length === 0) return new Map()
      const list = await records(
        'kost_by_ids',
        `select ${recordColumn} ${fromKost} where k.id = any($1::integer[])`,
        [[...new Set(ids)]],
      )
      return new Map(list.map((kost) => [kost.id_kost, kost]))
    },
    async popular(page) {
      return records('kost_popular', pageOf('true', '$1', '$2'), pageValues(page))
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
      return records('kost_in_district', pageOf('k.district_id = $1', '$2', '$3'), [
        districtId,
        ...pageValues(page),
      ])
    },
    async search(text) {
      return records(undefined, searchText, [substringPattern(text)])
    },
    // Several servers share the database; a version read would cost a round trip per answer.
    async catalogueVersion() {
      return null
    },
  }
}
