import type { KostResponse } from '@penaru/contract/wire/kost'
import type { ProfileResponse } from '@penaru/contract/wire/profile'
import type { TransactionResponse } from '@penaru/contract/wire/transaction'
import type { Selectable } from 'kysely'
import type { OrdersTable } from '../db/Database.ts'

export type OrderRow = Selectable<OrdersTable> & { room_name: string; document_id: number | null }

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
    alasan_penolakan: order.refusal_reason,
    ada_foto: order.document_id !== null,
    harga_kamar: order.room_price,
    biaya_listrik: order.electricity_cost,
    biaya_air: order.water_cost,
    biaya_wifi: order.wifi_cost,
    uang_jaminan: order.deposit,
  }
}
