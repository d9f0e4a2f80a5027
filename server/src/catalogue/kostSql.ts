import { drawingPath } from '@penaru/contract/wire/photo'

// What both dialects' boarding-house reads say alike.

import type { KostResponse } from '@penaru/contract/wire/kost'

export const fromKost = 'from kost k join districts d on d.id = k.district_id'

/**
 * The members of the wire record (KostResponse) both dialects' JSON builders write alike, in its
 * order: the house's texts (the prices differ by dialect in their cast) and each room.
 */
export const houseMembers = `'id_kost', k.id, 'nama_kost', k.name, 'alamat', k.address,
  'kecamatan', d.name, 'peraturan', k.rules, 'fasilitas', k.facilities, 'tipe', k.type,
  'diperbarui', k.confirmed_at, 'lintang', k.latitude, 'bujur', k.longitude`
export const roomMembers = `'id_kamar', r.id, 'nama_kamar', r.name, 'harga', r.price,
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

/** A LIKE pattern matching `text` anywhere, its wildcards and the escape taken literally. */
export function substringPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

/** The members of a photo (PhotoResponse) both dialects write alike; "sampul" and "berkas" differ. */
export const photoMembers = `'id_foto', p.id, 'id_kamar', p.room_id, 'urutan', p.position,
  'lebar', p.width, 'tinggi', p.height`

/** "gambar_kost": the cover's JPEG, or the drawing every house without photos shows. */
export const coverUrl = `coalesce(
  (select p.jpeg_url from kost_photos p where p.kost_id = k.id and p.cover = 1),
  '${drawingPath}')`

/** The photos of one house, the first parameter, in their order. */
export const photosOfHouse = 'from kost_photos p where p.kost_id = $1 order by p.position, p.id'
