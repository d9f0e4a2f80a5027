import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

// The plain queries the fast read paths must agree with: every house read, its orders counted,
// every text compared with LIKE. Slow on purpose; the tests and the scale benchmark compare
// against them.

function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

const orderCount = sql<number>`(select cast(count(*) as integer) from orders where orders.kost_id = kost.id)`

/** Ids in the popular order, counting the orders of each house. */
export async function referencePopularIds(
  db: Kysely<Database>,
  options: { limit?: number; offset?: number; districtId?: number } = {},
): Promise<number[]> {
  let query = db
    .selectFrom('kost')
    .select('kost.id')
    .orderBy(orderCount, 'desc')
    .orderBy('kost.created_at', 'desc')
    .orderBy('kost.id', 'desc')
  if (options.districtId !== undefined) query = query.where('district_id', '=', options.districtId)
  if (options.limit !== undefined) query = query.limit(options.limit)
  if (options.offset !== undefined) query = query.offset(options.offset)
  return (await query.execute()).map((row) => row.id)
}

/** Ids the search answers: hits weighted name 16, district 8, type 4, address 2, facilities 1. */
export async function referenceSearchIds(
  db: Kysely<Database>,
  text: string,
  limit = 50,
): Promise<number[]> {
  const pattern = likePattern(text)
  const hit = (column: string, weight: number) =>
    sql<number>`case when lower(${sql.ref(column)}) like ${pattern} escape '\\' then ${sql.lit(weight)} else 0 end`
  const score = sql<number>`(${hit('kost.name', 16)} + ${hit('districts.name', 8)} + ${hit('kost.type', 4)} + ${hit('kost.address', 2)} + ${hit('kost.facilities', 1)})`
  const rows = await db
    .selectFrom('kost')
    .innerJoin('districts', 'districts.id', 'kost.district_id')
    .select('kost.id')
    .where(sql<boolean>`${score} > 0`)
    .orderBy(score, 'desc')
    .orderBy(orderCount, 'desc')
    .orderBy('kost.created_at', 'desc')
    .orderBy('kost.id', 'desc')
    .limit(limit)
    .execute()
  return rows.map((row) => row.id)
}

/** What a filter asks, in the wire's own terms (the fast paths parse them themselves). */
export type ReferenceFilter = {
  type?: string
  lowestPrice?: number
  highestPrice?: number
  facilities?: string[]
  availableOnly?: boolean
  sort?: 'populer' | 'termurah' | 'terbaru'
}

export type ReferenceHouse = {
  id: number
  district_id: number
  type: string
  texts: string[]
  created_at: string
  confirmed_at: string
  orders: number
  startingPrice: number
  freeRooms: number
  facilities: Set<string>
}

const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase())

/**
 * Every house with what the filters compare, worked out here from its rooms, its orders and its
 * facilities text, not from the columns and rows the triggers keep.
 */
export async function referenceHouses(db: Kysely<Database>): Promise<ReferenceHouse[]> {
  const houses = await db
    .selectFrom('kost')
    .innerJoin('districts', 'districts.id', 'kost.district_id')
    .select([
      'kost.id',
      'kost.district_id',
      'kost.type',
      'kost.name',
      'kost.address',
      'kost.facilities',
      'kost.created_at',
      'kost.confirmed_at',
      'districts.name as district',
    ])
    .execute()
  const rooms = await db.selectFrom('rooms').select(['kost_id', 'price', 'status']).execute()
  const orders = await db.selectFrom('orders').select('kost_id').execute()
  const ordersOf = new Map<number, number>()
  for (const order of orders) ordersOf.set(order.kost_id, (ordersOf.get(order.kost_id) ?? 0) + 1)
  const roomsOf = new Map<number, { price: number; status: string }[]>()
  for (const room of rooms) roomsOf.set(room.kost_id, [...(roomsOf.get(room.kost_id) ?? []), room])
  return houses.map((house) => {
    const own = roomsOf.get(house.id) ?? []
    const free = own.filter((room) => room.status === 'tersedia').map((room) => room.price)
    const all = own.map((room) => room.price)
    return {
      id: house.id,
      district_id: house.district_id,
      type: house.type,
      texts: [house.name, house.district, house.type, house.address, house.facilities],
      created_at: house.created_at,
      confirmed_at: house.confirmed_at,
      orders: ordersOf.get(house.id) ?? 0,
      startingPrice: free.length > 0 ? Math.min(...free) : all.length > 0 ? Math.min(...all) : 0,
      freeRooms: free.length,
      facilities: new Set(
        house.facilities
          .split(/[,\n]/)
          .map((entry) => entry.replace(/^[ \t\r]+|[ \t\r]+$/g, ''))
          .filter((entry) => entry !== '')
          .map(asciiLower),
      ),
    }
  })
}

const searchWeights = [16, 8, 4, 2, 1]

/**
 * Ids a filtered list answers: the houses of the district (or all) the filter lets through, in
 * its sort; with `text`, only those the search finds, ranked by its score when the sort is the
 * popular one, and at most `limit`.
 */
export async function referenceFilteredIds(
  db: Kysely<Database>,
  filter: ReferenceFilter,
  options: ReferenceListOptions = {},
): Promise<number[]> {
  return referenceFilteredIdsOf(await referenceHouses(db), filter, options)
}

export type ReferenceListOptions = {
  districtId?: number
  text?: string
  limit?: number
  offset?: number
  /** The day's listing cut: houses confirmed before it are in no list. */
  listedSince?: string
}

/** The same over houses read once by `referenceHouses`, for many lists of one catalogue. */
export function referenceFilteredIdsOf(
  houses: ReferenceHouse[],
  filter: ReferenceFilter,
  options: ReferenceListOptions = {},
): number[] {
  const wanted = (filter.facilities ?? []).map((word) => asciiLower(word.trim()))
  const folded = options.text?.toLowerCase()
  const scored = houses
    .filter(
      (house) =>
        (options.listedSince === undefined || house.confirmed_at >= options.listedSince) &&
        (options.districtId === undefined || house.district_id === options.districtId) &&
        (filter.type === undefined || house.type.toLowerCase() === filter.type) &&
        (filter.lowestPrice === undefined || house.startingPrice >= filter.lowestPrice) &&
        (filter.highestPrice === undefined || house.startingPrice <= filter.highestPrice) &&
        (filter.availableOnly !== true || house.freeRooms > 0) &&
        wanted.every((word) => house.facilities.has(word)),
    )
    .map((house) => ({
      house,
      score:
        folded === undefined
          ? 0
          : house.texts.reduce(
              (sum, text, at) =>
                sum + (text.toLowerCase().includes(folded) ? (searchWeights[at] ?? 0) : 0),
              0,
            ),
    }))
    .filter(({ score }) => folded === undefined || score > 0)
  const popular = (a: ReferenceHouse, b: ReferenceHouse) =>
    b.orders - a.orders ||
    (a.created_at === b.created_at ? 0 : a.created_at < b.created_at ? 1 : -1) ||
    b.id - a.id
  const newest = (a: ReferenceHouse, b: ReferenceHouse) =>
    (a.created_at === b.created_at ? 0 : a.created_at < b.created_at ? 1 : -1) || b.id - a.id
  const sort = filter.sort ?? 'populer'
  scored.sort((a, b) => {
    if (sort === 'termurah')
      return a.house.startingPrice - b.house.startingPrice || popular(a.house, b.house)
    if (sort === 'terbaru') return newest(a.house, b.house)
    return b.score - a.score || popular(a.house, b.house)
  })
  const offset = options.offset ?? 0
  return scored
    .slice(offset, options.limit === undefined ? undefined : offset + options.limit)
    .map(({ house }) => house.id)
}
