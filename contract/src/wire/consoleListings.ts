import { Type, type Static } from 'typebox'
import { nullableInteger, nullableNumber, nullableText } from './envelope.ts'
import { photoLimits, photoResponseSchema } from './photo.ts'

const kostMembers = {
  nama_kost: Type.String(),
  tipe: Type.String(),
  alamat: Type.String(),
  kecamatan: Type.String(),
  fasilitas: Type.String(),
  peraturan: Type.String(),
  // Monthly costs on top of the room (null or left out: included) and the deposit (none).
  biaya_listrik: Type.Optional(nullableInteger),
  biaya_air: Type.Optional(nullableInteger),
  biaya_wifi: Type.Optional(nullableInteger),
  uang_jaminan: Type.Optional(nullableInteger),
  // The owner's WhatsApp number in international form ("6281234567890"; null: none) and the
  // house's position in decimal degrees (both null: not given); left out: kept as they are.
  whatsapp: Type.Optional(nullableText),
  lintang: Type.Optional(nullableNumber),
  bujur: Type.Optional(nullableNumber),
}

const listingMembers = {
  id_kost: Type.Integer(),
  ...kostMembers,
  harga_terendah: Type.Integer(),
  harga_tertinggi: Type.Integer(),
  id_pemilik: nullableInteger,
  nama_pemilik: nullableText,
  whatsapp: nullableText,
  lintang: nullableNumber,
  bujur: nullableNumber,
  /** When the owner last saved or confirmed the house (ISO-8601 UTC). */
  diperbarui: Type.String(),
  /** Not confirmed for the reminder's days: the console asks "Masih sesuai?". */
  perlu_konfirmasi: Type.Boolean(),
  /** False once unconfirmed so long that the app's lists and search no longer show it. */
  tayang: Type.Boolean(),
}

/** One house of GET /owner/api/kost. */
export const listingSchema = Type.Object(listingMembers)
export type Listing = Static<typeof listingSchema>

/** A room as the console edits it; "ada_transaksi": ordered once, so it can only be closed. */
export const listingRoomSchema = Type.Object({
  id_kamar: Type.Integer(),
  nama_kamar: Type.String(),
  harga: Type.Integer(),
  fasilitas: Type.String(),
  status_kamar: Type.String(),
  ada_transaksi: Type.Boolean(),
})
export type ListingRoom = Static<typeof listingRoomSchema>

/** A house with its rooms and photos: every answer of the routes under /owner/api/kost/:id. */
export const listingDetailSchema = Type.Object({
  ...listingMembers,
  kamar: Type.Array(listingRoomSchema),
  foto: Type.Array(photoResponseSchema),
})
export type ListingDetail = Static<typeof listingDetailSchema>

/** POST /owner/api/kost/:id/kamar and PUT /owner/api/kost/:id/kamar/:roomId. */
export const roomRequestSchema = Type.Object({
  nama_kamar: Type.String(),
  harga: Type.Integer(),
  status_kamar: Type.String(),
  fasilitas: Type.Optional(Type.String()),
})
export type RoomRequest = Static<typeof roomRequestSchema>

/** PUT /owner/api/kost/:id. */
export const listingRequestSchema = Type.Object(kostMembers)
export type ListingRequest = Static<typeof listingRequestSchema>

/** POST /owner/api/kost: a house with its first rooms; only an admin names another owner. */
export const newListingRequestSchema = Type.Object({
  ...kostMembers,
  kamar: Type.Array(roomRequestSchema, { maxItems: 100 }),
  id_pemilik: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
})
export type NewListingRequest = Static<typeof newListingRequestSchema>

/** PUT /owner/api/kost/:id/pemilik; null leaves the house without an owner. */
export const ownerAssignmentSchema = Type.Object({
  id_pemilik: Type.Union([Type.Integer(), Type.Null()]),
})
export type OwnerAssignment = Static<typeof ownerAssignmentSchema>

/** One owner of GET /owner/api/owners. */
export const ownerSchema = Type.Object({
  id_pemilik: Type.Integer(),
  nama: Type.String(),
  email: Type.String(),
})
export type Owner = Static<typeof ownerSchema>

/** The path of one room. */
export const roomParamsSchema = Type.Object({ id: Type.String(), roomId: Type.String() })

/** The path of one photo. */
export const photoParamsSchema = Type.Object({ id: Type.String(), photoId: Type.String() })

/** PUT /owner/api/kost/:id/foto/urutan: every photo id of the house, in the new order. */
export const photoOrderRequestSchema = Type.Object({
  urutan: Type.Array(Type.Integer(), { maxItems: photoLimits.perHouse }),
})
export type PhotoOrderRequest = Static<typeof photoOrderRequestSchema>
