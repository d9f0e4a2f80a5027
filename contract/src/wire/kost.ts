import { Type, type Static } from 'typebox'
import { nullableInteger, nullableNumber } from './envelope.ts'
import { photoResponseSchema } from './photo.ts'

/** A room inside a boarding house's record. */
export const roomResponseSchema = Type.Object({
  id_kamar: Type.Integer(),
  nama_kamar: Type.String(),
  harga: Type.Integer(),
  fasilitas: Type.String(),
  status_kamar: Type.String(),
})
export type RoomResponse = Static<typeof roomResponseSchema>

/**
 * What a house charges each month on top of the room, whole rupiah, null when it is included in
 * the room's price ("termasuk"); and the one-time deposit paid on moving in, null when there is
 * none. The same members stand in an order, with the amounts the order was made at.
 */
export const monthlyExtraMembers = {
  biaya_listrik: nullableInteger,
  biaya_air: nullableInteger,
  biaya_wifi: nullableInteger,
  uang_jaminan: nullableInteger,
}

/**
 * How current a listing is: "diperbarui" the time (ISO-8601 UTC) its owner last saved or
 * confirmed it; "tayang" false once it has gone unconfirmed so long that it has left the lists
 * and the search (its detail still answers, with a notice).
 */
export const freshnessMembers = {
  diperbarui: Type.String(),
  tayang: Type.Boolean(),
}

/** Where a house is, in decimal degrees (WGS 84); both null when its owner has not said. */
export const positionMembers = {
  lintang: nullableNumber,
  bujur: nullableNumber,
}

/**
 * A boarding house as /api sends it; its prices travel as texts of decimal digits. "gambar_kost"
 * is the cover's URL (its 640 px JPEG; the drawing's path when the house has no photo) and
 * "foto_sampul" the cover itself, with every stored size, for a card's srcset.
 */
export const kostResponseSchema = Type.Object({
  id_kost: Type.Integer(),
  nama_kost: Type.String(),
  alamat: Type.String(),
  kecamatan: Type.String(),
  peraturan: Type.String(),
  fasilitas: Type.String(),
  tipe: Type.String(),
  harga_terendah: Type.String(),
  harga_tertinggi: Type.String(),
  ...monthlyExtraMembers,
  ...freshnessMembers,
  ...positionMembers,
  kamar: Type.Array(roomResponseSchema),
  gambar_kost: Type.String(),
  foto_sampul: Type.Union([photoResponseSchema, Type.Null()]),
})
export type KostResponse = Static<typeof kostResponseSchema>

/** GET /api/kost/:id: the record and every photo of the house and its rooms, in order. */
export const kostDetailSchema = Type.Object({
  ...kostResponseSchema.properties,
  foto: Type.Array(photoResponseSchema),
})
export type KostDetailResponse = Static<typeof kostDetailSchema>

/** Every list of /api/kost: the popular list, a page, a search, a district. */
export const kostListSchema = Type.Array(kostResponseSchema)
