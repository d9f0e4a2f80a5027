/*
 * Turns database rows of boarding houses and rooms into the JSON records the API sends, and
 * describes the same shape as schemas for the routes. toKostResponse takes a joined house row with
 * its rooms and nests each room through toRoomResponse. Types, schemas and mappers name the same
 * fields, so a change to one has to be made in the others.
 */
import type { Selectable } from 'kysely'
import type { KostTable, RoomsTable } from '../db/Database.ts'

export type RoomRow = Selectable<RoomsTable>
/**
 * The district is not a column of kost: it comes from a join with districts, so a plain select
 * from kost does not fill this type.
 */
export type KostRow = Selectable<KostTable> & { district: string }

export type RoomResponse = {
  id_kamar: number
  nama_kamar: string
  harga: number
  fasilitas: string
  status_kamar: string
}

/** The wire form of a boarding house; prices travel as texts of decimal digits. */
export type KostResponse = {
  id_kost: number
  nama_kost: string
  alamat: string
  kecamatan: string
  peraturan: string
  fasilitas: string
  tipe: string
  harga_terendah: string
  harga_tertinggi: string
  kamar: RoomResponse[]
}

export const roomResponseSchema = {
  type: 'object',
  required: ['id_kamar', 'nama_kamar', 'harga', 'fasilitas', 'status_kamar'],
  properties: {
    id_kamar: { type: 'integer' },
    nama_kamar: { type: 'string' },
    harga: { type: 'integer' },
    fasilitas: { type: 'string' },
    status_kamar: { type: 'string' },
  },
} as const

/**
 * Fastify serialises answers by this schema, so a property missing here is dropped even when the
 * mapper sets it.
 */
export const kostResponseSchema = {
  type: 'object',
  required: [
    'id_kost',
    'nama_kost',
    'alamat',
    'kecamatan',
    'peraturan',
    'fasilitas',
    'tipe',
    'harga_terendah',
    'harga_tertinggi',
    'kamar',
  ],
  properties: {
    id_kost: { type: 'integer' },
    nama_kost: { type: 'string' },
    alamat: { type: 'string' },
    kecamatan: { type: 'string' },
    peraturan: { type: 'string' },
    fasilitas: { type: 'string' },
    tipe: { type: 'string' },
    harga_terendah: { type: 'string' },
    harga_tertinggi: { type: 'string' },
    kamar: { type: 'array', items: roomResponseSchema },
  },
} as const

export function toRoomResponse(room: RoomRow): RoomResponse {
  return {
    id_kamar: room.id,
    nama_kamar: room.name,
    harga: room.price,
    fasilitas: room.facilities,
    status_kamar: room.status,
  }
}

/**
 * Rooms keep the order they are passed in. House prices become texts while room prices stay
 * numbers: 500000 leaves as "500000" in harga_terendah but as 500000 in a room's harga.
 */
export function toKostResponse(kost: KostRow, rooms: RoomRow[]): KostResponse {
  return {
    id_kost: kost.id,
    nama_kost: kost.name,
    alamat: kost.address,
    kecamatan: kost.district,
    peraturan: kost.rules,
    fasilitas: kost.facilities,
    tipe: kost.type,
    harga_terendah: String(kost.lowest_price),
    harga_tertinggi: String(kost.highest_price),
    kamar: rooms.map(toRoomResponse),
  }
}
