import type { Selectable } from 'kysely'
import type { OrdersTable } from '../db/Database.ts'
import { kostResponseSchema, type KostResponse } from '../kost/kostRecord.ts'
import { profileResponseSchema, type ProfileResponse } from '../users/profileRecord.ts'

export type OrderRow = Selectable<OrdersTable> & { room_name: string }

/** The wire form of an order; "biaya" travels as a text of decimal digits. */
export type TransactionResponse = {
  id_transaksi: number
  id_kamar: number
  nama_kamar: string
  biaya: string
  tanggal_masuk: string
  tanggal_keluar: string
  durasi: number
  status_transaksi: string
  user: ProfileResponse
  kost: KostResponse
}

export const transactionResponseSchema = {
  type: 'object',
  required: [
    'id_transaksi',
    'id_kamar',
    'nama_kamar',
    'biaya',
    'tanggal_masuk',
    'tanggal_keluar',
    'durasi',
    'status_transaksi',
    'user',
    'kost',
  ],
  properties: {
    id_transaksi: { type: 'integer' },
    id_kamar: { type: 'integer' },
    nama_kamar: { type: 'string' },
    biaya: { type: 'string' },
    tanggal_masuk: { type: 'string' },
    tanggal_keluar: { type: 'string' },
    durasi: { type: 'integer' },
    status_transaksi: { type: 'string' },
    user: profileResponseSchema,
    kost: kostResponseSchema,
  },
} as const

export function toTransactionResponse(
  order: OrderRow,
  user: ProfileResponse,
  kost: KostResponse,
): TransactionResponse {
  return {
    id_transaksi: order.id,
    id_kamar: order.room_id,
    nama_kamar: order.room_name,
    biaya: String(order.price),
    tanggal_masuk: order.start_date,
    tanggal_keluar: order.end_date,
    durasi: order.months,
    status_transaksi: order.status,
    user,
    kost,
  }
}
