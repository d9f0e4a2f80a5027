import { kostTypes } from '@penaru/contract/kostTypes'
import { roomStatus } from '@penaru/contract/roomStatus'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { districts } from '@penaru/contract/districts'
import { ensureDistricts } from '../db/seed/seedIfEmpty.ts'
import { insertTenant } from './tenantFixtures.ts'

// A large made-up catalogue for the search and paging checks and the scale benchmark: the word
// mix of the real one (a common type, district and facility in most houses, a few rare names,
// some accented letters), repeatable from its seed.

const names = ['Melati', 'Mawar', 'Anggrek', 'Kenanga', 'Cempaka', 'Dahlia', 'Teratai', 'Seroja']
const moreNames = ['Berkah', 'Sejahtera', 'Harmoni', 'Pelangi', 'Cahaya', 'Bintang', 'Mentari']
const rareNames = ['Zamrud Biru', 'Café Élite', 'Çendana Ümar']
const prefixes = ['Kost', 'Kost', 'Wisma', 'Pondok', 'Griya', 'Asrama']
const streets = ['Jl. Ahmad Yani', 'Jl. Diponegoro', 'Jl. Merdeka', 'Jl. Kartini', 'Jl. Veteran']
const types = kostTypes
const extras = ['AC', 'Dapur bersama', 'Parkir motor', 'Laundry', 'CCTV', 'Air panas', 'Kulkas']

/** A small fast generator of repeatable numbers in [0, 1). */
function numbers(seed: number) {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
}

export type SyntheticOptions = {
  count: number
  /** Orders spread over the houses, few houses taking most: the popular order has ties and runs. */
  orders: number
  seed?: number
  /** Rows per insert statement. */
  batch?: number
}

/** Adds `count` houses with 2 to 4 rooms each, and orders of one made-up tenant. */
export async function addSyntheticCatalogue(db: Kysely<Database>, options: SyntheticOptions) {
  const random = numbers(options.seed ?? 7)
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T
  const batch = options.batch ?? 500
  const districtIds = await db.transaction().execute((trx) => ensureDistricts(trx))
  const start = Date.UTC(2024, 0, 1)
  // Confirmed now, whatever their age: a generated catalogue is all listed.
  const confirmedAt = new Date().toISOString()
  const kostIds: number[] = []
  const roomOf = new Map<number, number>()
  for (let first = 0; first < options.count; first += batch) {
    await db.transaction().execute(async (trx) => {
      const size = Math.min(batch, options.count - first)
      const houses = Array.from({ length: size }, (_, offset) => {
        const index = first + offset
        const district = pick(districts)
        const rare = index % 997 === 13 ? pick(rareNames) : undefined
        const name = rare ?? `${pick(random() < 0.7 ? names : moreNames)} ${index}`
        const facilities = ['WiFi', 'Kasur', 'Lemari', ...extras.filter(() => random() < 0.25)]
        const lowest = 400_000 + Math.floor(random() * 20) * 50_000
        return {
          name: `${pick(prefixes)} ${name}`,
          address: `${pick(streets)} No. ${1 + (index % 150)}, Kec. ${district}`,
          district_id: districtIds.get(district) ?? 0,
          rules: 'Dilarang merokok di dalam kamar.',
          facilities: facilities.join(', '),
          type: pick(types),
          lowest_price: lowest,
          highest_price: lowest + 150_000,
          // Every fifth house shares its time with the one before: ties the id must settle.
          created_at: new Date(
            start + Math.floor(index - (index % 5 === 4 ? 1 : 0)) * 60_000,
          ).toISOString(),
          confirmed_at: confirmedAt,
        }
      })
      const inserted = await trx.insertInto('kost').values(houses).returning('id').execute()
      const rooms = inserted.flatMap(({ id }, offset) =>
        Array.from({ length: 2 + ((first + offset) % 3) }, (_, position) => ({
          kost_id: id,
          name: `Kamar ${position + 1}`,
          price: (houses[offset]?.lowest_price ?? 0) + position * 50_000,
          facilities: 'Kasur, Lemari',
          status: position === 1 ? roomStatus.occupied : roomStatus.available,
        })),
      )
      const roomIds = await trx
        .insertInto('rooms')
        .values(rooms)
        .returning(['id', 'kost_id'])
        .execute()
      for (const room of roomIds) if (!roomOf.has(room.kost_id)) roomOf.set(room.kost_id, room.id)
      kostIds.push(...inserted.map((row) => row.id))
    })
  }

  const tenantId = await insertTenant(
    db,
    `sintetis-${options.seed ?? 7}-${Date.now()}@example.com`,
    {
      name: 'Penyewa Sintetis',
    },
  )
  for (let first = 0; first < options.orders; first += batch) {
    const size = Math.min(batch, options.orders - first)
    const orders = Array.from({ length: size }, () => {
      // Cubing leans towards the first houses: a few are ordered often, most never.
      const kostId = kostIds[Math.floor(random() ** 3 * kostIds.length)] ?? 0
      return {
        user_id: tenantId,
        kost_id: kostId,
        room_id: roomOf.get(kostId) ?? 0,
        start_date: '2030-01-01T00:00:00.000',
        end_date: '2030-02-01T00:00:00.000',
        months: 1,
        price: 500_000,
        status: 'selesai',
        created_at: new Date().toISOString(),
      }
    })
    await db.insertInto('orders').values(orders).execute()
  }
  return kostIds
}
