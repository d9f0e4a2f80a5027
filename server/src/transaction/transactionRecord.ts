import type { KostResponse } from '@penaru/contract/wire/kost'
import type { ProfileResponse } from '@penaru/contract/wire/profile'
import type { TransactionResponse } from '@penaru/contract/wire/transaction'
import type { Selectable } from 'kysely'
import type { OrdersTable } from '../db/Database.ts'
import { keptUntil, type Retention } from '../documents/documentRetention.ts'

export type OrderRow = Selectable<OrdersTable> & {
  room_name: string
  document_id: number | null
  /** Null when the tenant has not uploaded an identity photo for the order. */
  document_created_at: string | null
  document_deleted_at: string | null
}

/**
 * What the tenant is told about the order's identity photo: kept until when, or deleted when;
 * a finished order's photo the tenant may delete at once.
 */
function documentOf(order: OrderRow, retention: Retention): TransactionResponse['dokumen'] {
  if (order.document_created_at === null) return null
  if (order.document_deleted_at !== null) {
    return { tersimpan_hingga: null, dihapus_pada: order.document_deleted_at, dapat_dihapus: false }
  }
  return {
    tersimpan_hingga: keptUntil(order.end_date, retention),
    dihapus_pada: null,
    dapat_dihapus: order.status === 'selesai',
  }
}

export function toTransactionResponse(
  order: OrderRow,
  user: ProfileResponse,
  kost: KostResponse,
  retention: Retention,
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
    alasan_penolakan: order.refusal_reason,
    ada_foto: order.document_id !== null,
    harga_kamar: order.room_price,
    biaya_listrik: order.electricity_cost,
    biaya_air: order.water_cost,
    biaya_wifi: order.wifi_cost,
    uang_jaminan: order.deposit,
    dokumen: documentOf(order, retention),
  }
}
