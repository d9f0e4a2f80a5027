/*
 * Reads boarding houses through Kysely and answers them as wire records. A list method first runs
 * a query that settles which houses come and in what order, then hands the rows to withRooms,
 * which fetches the rooms in a second query and nests them. The popular, district and search lists
 * build on rankedQuery, which adds the order count to the base join; lookups by id use the base
 * join alone.
 */
import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { toKostResponse, type KostResponse, type KostRow, type RoomRow } from './kostRecord.ts'
import { roomStatus } from './roomStatus.ts'

export const searchLimit = 50

/**
 * Escapes the backslash, % and _ so that they match literally: "50%" becomes "%50\%%". The text is
 * lowercased because search compares it with lower(column).
 */
function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

/** Queries over boarding houses; every list answers whole records with their rooms. */
export function kostRepository(db: Kysely<Database>) {
  // Counted in a subquery per house, so a house without orders gets 0 and stays in the list. The
  // cast matters on PostgreSQL, where count is a bigint that the pg driver returns as text.
  const orderCount = sql<number>`(select cast(count(*) as integer) from orders where orders.kost_id = kost.id)`

  const rankedQuery = () => baseQuery().select(orderCount.as('order_count'))

  const baseQuery = () =>
    db
      .selectFrom('kost')
      .innerJoin('districts', 'districts.id', 'kost.district_id')
      .selectAll('kost')
      .select('districts.name as district')

  async function withRooms(rows: KostRow[]): Promise<KostResponse[]> {
    // Without this, an empty list would lead to "in ()", which PostgreSQL rejects as a syntax
    // error.
    if (rows.length === 0) return []
    const rooms = await db
      .selectFrom('rooms')
      .selectAll()
      .where(
        'kost_id',
        'in',
        rows.map((row) => row.id),
      )
      // Available rooms first: the app orders the first room it is shown.
      .orderBy(sql`case when status = ${roomStatus.available} then 0 else 1 end`)
      .orderBy('id')
      .execute()
    // Rooms are appended in query order, so the available ones still come first within each house.
    const byKost = new Map<number, RoomRow[]>()
    for (const room of rooms) {
      byKost.set(room.kost_id, [...(byKost.get(room.kost_id) ?? []), room])
    }
    // Walking the house rows, not the grouped rooms, keeps the caller's ranking and gives a house
    // without rooms an empty list.
    return rows.map((row) => toKostResponse(row, byKost.get(row.id) ?? []))
  }

  return {
    /** The most ordered first, then the newest: the order the dashboard shows them in. */
    async popular(limit: number): Promise<KostResponse[]> {
      const rows = await rankedQuery()
        .orderBy('order_count', 'desc')
        .orderBy('kost.created_at', 'desc')
        .orderBy('kost.id', 'desc')
        .limit(limit)
        .execute()
      return withRooms(rows)
    },

    async byId(id: number): Promise<KostResponse | null> {
      const row = await baseQuery().where('kost.id', '=', id).executeTakeFirst()
      return row === undefined ? null : ((await withRooms([row]))[0] ?? null)
    },

    /**
     * Case-insensitive substring search. A hit in the name weighs most, then district, type,
     * address and facilities; ties go to the popular order.
     */
    async search(text: string): Promise<KostResponse[]> {
      const pattern = likePattern(text)
      const hit = (column: string, weight: number) =>
        sql<number>`case when lower(${sql.ref(column)}) like ${pattern} escape '\\' then ${sql.lit(weight)} else 0 end`
      // The four lower weights add up to 15, so a name hit (16) outranks all of them together. A
      // hit in name and address scores 18; a house without a hit scores 0 and is filtered out
      // below.
      const score = sql<number>`(${hit('kost.name', 16)} + ${hit('districts.name', 8)} + ${hit('kost.type', 4)} + ${hit('kost.address', 2)} + ${hit('kost.facilities', 1)})`
      const rows = await rankedQuery()
        .select(score.as('score'))
        .where(sql<boolean>`${score} > 0`)
        .orderBy('score', 'desc')
        .orderBy('order_count', 'desc')
        .orderBy('kost.created_at', 'desc')
        .orderBy('kost.id', 'desc')
        .limit(searchLimit)
        .execute()
      return withRooms(rows)
    },

    /** The boarding houses of the given ids, keyed by id (for records that nest one). */
    async byIds(ids: number[]): Promise<Map<number, KostResponse>> {
      // Repeated ids are asked for once. An id without a house is absent from the map, so callers
      // must expect a missing key.
      const unique = [...new Set(ids)]
      if (unique.length === 0) return new Map()
      const list = await withRooms(await baseQuery().where('kost.id', 'in', unique).execute())
      return new Map(list.map((item) => [item.id_kost, item]))
    },

    async districtByName(name: string): Promise<{ id: number; name: string } | null> {
      return (
        (await db
          .selectFrom('districts')
          .select(['id', 'name'])
          .where(sql<string>`lower(name)`, '=', name.toLowerCase())
          .executeTakeFirst()) ?? null
      )
    },

    async inDistrict(districtId: number): Promise<KostResponse[]> {
      const rows = await rankedQuery()
        .where('kost.district_id', '=', districtId)
        .orderBy('order_count', 'desc')
        .orderBy('kost.created_at', 'desc')
        .orderBy('kost.id', 'desc')
        .execute()
      return withRooms(rows)
    },
  }
}
