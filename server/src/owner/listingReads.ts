/*
 * Reads houses for the owner console and reshapes the rows into the Indonesian field names it
 * answers with. The house reads start from one shared query that already limits rows to what the
 * account may see, add their own filter or order, and pass the rows through one mapper. That
 * mapper also compares the confirmation time with two cuts that are functions, called again for
 * each row. A single house needs a second query for its rooms, run after the first has shown that
 * the account may see the house.
 */
import type { Kysely } from 'kysely'
import type { ListingCut } from '../catalogue/listingFreshness.ts'
import type { Database } from '../db/Database.ts'
import type { ConsoleAccount } from './consoleGuard.ts'

/** The cuts the console shows a house against: the lists' own, and the owners' reminder. */
export type ListingFreshness = { listedSince: ListingCut; remindBefore: ListingCut }

/**
 * The left join keeps a house without an owner, with owner_name null, while the inner join drops a
 * house whose district row is missing. Conditions that callers add are joined with AND, so they
 * can narrow this view but not widen it.
 */
function visibleKost(db: Kysely<Database>, account: ConsoleAccount) {
  let query = db
    .selectFrom('kost')
    .innerJoin('districts', 'districts.id', 'kost.district_id')
    .leftJoin('users as owner', 'owner.id', 'kost.owner_id')
  // In SQL null equals no id, so an unassigned house is visible to admins alone.
  if (account.role !== 'admin') query = query.where('kost.owner_id', '=', account.id)
  return query.select([
    'kost.id',
    'kost.name',
    'kost.type',
    'kost.address',
    'kost.facilities',
    'kost.rules',
    'kost.lowest_price',
    'kost.highest_price',
    'kost.owner_id',
    'kost.electricity_cost',
    'kost.water_cost',
    'kost.wifi_cost',
    'kost.deposit',
    'kost.whatsapp',
    'kost.latitude',
    'kost.longitude',
    'kost.confirmed_at',
    'districts.name as district',
    'owner.name as owner_name',
  ])
}

type KostRow = {
  id: number
  name: string
  type: string
  address: string
  facilities: string
  rules: string
  lowest_price: number
  highest_price: number
  owner_id: number | null
  electricity_cost: number | null
  water_cost: number | null
  wifi_cost: number | null
  deposit: number | null
  whatsapp: string | null
  latitude: number | null
  longitude: number | null
  confirmed_at: string
  district: string
  owner_name: string | null
}

/**
 * Times are compared as text, which gives time order as long as both sides have the fixed-width
 * UTC form that toISOString writes. A time equal to remindBefore() needs no reminder yet; one
 * equal to listedSince() is still listed.
 */
function toListing(row: KostRow, freshness: ListingFreshness) {
  return {
    id_kost: row.id,
    nama_kost: row.name,
    tipe: row.type,
    alamat: row.address,
    kecamatan: row.district,
    fasilitas: row.facilities,
    peraturan: row.rules,
    biaya_listrik: row.electricity_cost,
    biaya_air: row.water_cost,
    biaya_wifi: row.wifi_cost,
    uang_jaminan: row.deposit,
    harga_terendah: row.lowest_price,
    harga_tertinggi: row.highest_price,
    id_pemilik: row.owner_id,
    nama_pemilik: row.owner_name,
    whatsapp: row.whatsapp,
    lintang: row.latitude,
    bujur: row.longitude,
    diperbarui: row.confirmed_at,
    perlu_konfirmasi: row.confirmed_at < freshness.remindBefore(),
    tayang: row.confirmed_at >= freshness.listedSince(),
  }
}

/** The houses the "Masih sesuai" reminder lists at most, the longest unconfirmed first. */
export const reminderLimit = 100

export function listingReads(db: Kysely<Database>, freshness: ListingFreshness) {
  const listing = (row: KostRow) => toListing(row, freshness)
  return {
    async list(account: ConsoleAccount) {
      const rows = await visibleKost(db, account).orderBy('kost.name').orderBy('kost.id').execute()
      return rows.map(listing)
    },

    /** The account's houses not confirmed since the reminder's cut, the longest first. */
    async unconfirmed(account: ConsoleAccount) {
      // The strict comparison matches perlu_konfirmasi in the mapper. The id breaks ties, so the
      // limit cuts at a definite place: of 130 overdue houses the 100 oldest come back.
      const rows = await visibleKost(db, account)
        .where('kost.confirmed_at', '<', freshness.remindBefore())
        .orderBy('kost.confirmed_at')
        .orderBy('kost.id')
        .limit(reminderLimit)
        .execute()
      return rows.map(listing)
    },

    async one(account: ConsoleAccount, kostId: number) {
      const row = await visibleKost(db, account).where('kost.id', '=', kostId).executeTakeFirst()
      // Null stands for a house that does not exist as well as one the account may not see. The
      // rooms query below filters by kostId alone and relies on this return.
      if (row === undefined) return null
      const rooms = await db
        .selectFrom('rooms')
        .select(['id', 'name', 'price', 'facilities', 'status'])
        .select((eb) =>
          eb
            .exists(
              eb
                .selectFrom('orders')
                .select('orders.id')
                .whereRef('orders.room_id', '=', 'rooms.id'),
            )
            .as('ordered'),
        )
        .where('kost_id', '=', kostId)
        .orderBy('id')
        .execute()
      return {
        ...listing(row),
        kamar: rooms.map((room) => ({
          id_kamar: room.id,
          nama_kamar: room.name,
          harga: room.price,
          fasilitas: room.facilities,
          status_kamar: room.status,
          // SQLite answers 0/1, PostgreSQL true/false.
          ada_transaksi: Boolean(room.ordered),
        })),
      }
    },

    // Lists exactly the role that checkOwner in the writes accepts, so an admin is not offered as
    // a house's owner.
    async owners() {
      return db
        .selectFrom('users')
        .select(['id as id_pemilik', 'name as nama', 'email'])
        .where('role', '=', 'owner')
        .orderBy('name')
        .execute()
    },

    async districts() {
      const rows = await db.selectFrom('districts').select('name').orderBy('name').execute()
      return rows.map((row) => row.name)
    },
  }
}
