import { drawingPath } from '@penaru/contract/wire/photo'
import { roomStatus } from '@penaru/contract/roomStatus'

// What both dialects' boarding-house reads say alike.

import type { KostResponse } from '@penaru/contract/wire/kost'

export const fromKost = 'from kost k join districts d on d.id = k.district_id'

/**
 * The members of the wire record (KostResponse) both dialects' JSON builders write alike, in its
 * order: the house's texts and each room.
 */
const houseMembers = `'id_kost', k.id, 'nama_kost', k.name, 'alamat', k.address,
  'kecamatan', d.name, 'peraturan', k.rules, 'fasilitas', k.facilities, 'tipe', k.type,
  'diperbarui', k.confirmed_at, 'lintang', k.latitude, 'bujur', k.longitude`
const roomMembers = `'id_kamar', r.id, 'nama_kamar', r.name, 'harga', r.price,
  'fasilitas', r.facilities, 'status_kamar', r.status`

/**
 * A record as built in SQL, before the day's cut says whether it is listed ("tayang", which
 * SQL leaves out so that the statements stay the same all day).
 */
export type BuiltRecord = Omit<KostResponse, 'tayang'>

/** The record as the day's cut sees it. */
export function withListing(record: BuiltRecord, listedSince: string): KostResponse {
  const listed = record as KostResponse
  listed.tayang = record.diperbarui >= listedSince
  return listed
}

/** The condition of every list and search: houses confirmed since the day's cut. */
export const listedHouse = 'k.confirmed_at >= '

/** The popular ranking; ties go to the newer house, then the higher id, so pages never overlap. */
export const popularOrder = 'order by k.order_count desc, k.created_at desc, k.id desc'

/** The columns a search ranks a house by, the same for every way a search reads its houses. */
export const searchColumns = `k.id, k.name, d.name as district, k.type, k.address, k.facilities,
  k.order_count, k.created_at`

/** A LIKE pattern matching `text` anywhere, its wildcards and the escape taken literally. */
export function substringPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

/** The members of a photo (PhotoResponse) both dialects write alike; "sampul" and "berkas" differ. */
const photoMembers = `'id_foto', p.id, 'id_kamar', p.room_id, 'urutan', p.position,
  'lebar', p.width, 'tinggi', p.height`

/** "gambar_kost": the cover's JPEG, or the drawing every house without photos shows. */
const coverUrl = `coalesce(
  (select p.jpeg_url from kost_photos p where p.kost_id = k.id and p.cover = 1),
  '${drawingPath}')`

/** How a dialect builds JSON: the one thing the two record statements differ in. */
export type JsonDialect = {
  /** The function that builds an object from name, value, … */
  object: string
  /** The aggregate that gathers rows into an array. */
  array: string
  /** A subquery's JSON value as a member of an object. */
  nested(subquery: string): string
  /** The rooms' array as a member: an empty array for a house without rooms, never null. */
  rooms(subquery: string): string
  /** A photo's "sampul" (a JSON boolean) and "berkas" (its files, a JSON array). */
  photoFlags: string
}

/**
 * The whole wire record of a house in one column, rooms aggregated in SQL (available first,
 * because the app orders the first room it is shown); the records that meet a condition; and the
 * photos of the house a parameter names, in their order.
 */
export function recordSql(json: JsonDialect): {
  recordColumn: string
  recordsWhere(condition: string): string
  photosOf(parameter: string): string
} {
  const photoObject = `${json.object}(${photoMembers},
  ${json.photoFlags})`
  const rooms = `select ${json.array}(${json.object}(${roomMembers})
    order by r.status <> '${roomStatus.available}', r.id)
    from rooms r where r.kost_id = k.id`
  const cover = `select ${photoObject} from kost_photos p where p.kost_id = k.id and p.cover = 1`
  const recordColumn = `${json.object}(
  ${houseMembers},
  'harga_terendah', cast(k.lowest_price as text),
  'harga_tertinggi', cast(k.highest_price as text),
  'biaya_listrik', k.electricity_cost,
  'biaya_air', k.water_cost,
  'biaya_wifi', k.wifi_cost,
  'uang_jaminan', k.deposit,
  'kamar', ${json.rooms(rooms)},
  'gambar_kost', ${coverUrl},
  'foto_sampul', ${json.nested(cover)}
) as record`
  return {
    recordColumn,
    recordsWhere: (condition) => `select ${recordColumn} ${fromKost} where ${condition}`,
    photosOf: (parameter) =>
      `select ${photoObject} as photo from kost_photos p
       where p.kost_id = ${parameter} order by p.position, p.id`,
  }
}
