import { Type, type Static } from 'typebox'
import { nullableInteger, nullableText } from './envelope.ts'
import { pageQueryMembers } from './paging.ts'
import { rentalTermsMembers } from './rentalTerms.ts'

/**
 * GET /owner/api/orders: every filter member is optional; dates are local "YYYY-MM-DD".
 * "setelah" names an order (its id): the page is the orders listed after it, newest first, so a
 * page far down the list costs what the first one does and orders placed meanwhile shift nothing.
 * It stands instead of "offset", never with it.
 */
export const consoleOrderQuerySchema = Type.Object({
  status: Type.Optional(Type.String()),
  kost: Type.Optional(Type.String()),
  dari: Type.Optional(Type.String()),
  sampai: Type.Optional(Type.String()),
  setelah: Type.Optional(Type.String()),
  ...pageQueryMembers,
})
export type ConsoleOrderQuery = Static<typeof consoleOrderQuerySchema>

const itemMembers = {
  id_transaksi: Type.Integer(),
  status_transaksi: Type.String(),
  /** Grows with every change; a status change names the version it was made on. */
  versi: Type.Integer(),
  nama_penyewa: Type.String(),
  no_hp: Type.String(),
  id_kost: Type.Integer(),
  ...rentalTermsMembers,
  dibuat: Type.String(),
  /** The owner's reason when the order is "ditolak"; null otherwise. */
  alasan_penolakan: nullableText,
  /** False while a waiting order still waits for its identity photo. */
  ada_foto: Type.Boolean(),
}

/** One row of the console's order list. */
export const consoleOrderItemSchema = Type.Object(itemMembers)
export type ConsoleOrderItem = Static<typeof consoleOrderItemSchema>

/**
 * A page of the order list and how many orders the filter holds in all. "berikutnya" is the
 * order to ask the next page after ("setelah"), null on the last page.
 */
export const consoleOrderPageSchema = Type.Object({
  items: Type.Array(consoleOrderItemSchema),
  total: Type.Integer(),
  limit: Type.Integer(),
  offset: Type.Integer(),
  berikutnya: nullableInteger,
})
export type ConsoleOrderPage = Static<typeof consoleOrderPageSchema>

/**
 * One entry of an order's history: a status change ("status"), a look at the photo ("foto") or
 * the photo's deletion ("dokumen-dihapus", why in "keterangan"); "oleh" is "Sistem" for what the
 * server did on its own schedule.
 */
export const auditEntrySchema = Type.Object({
  id: Type.Integer(),
  aksi: Type.String(),
  oleh: Type.String(),
  dari: nullableText,
  ke: nullableText,
  keterangan: nullableText,
  waktu: Type.String(),
})
export type AuditEntryResponse = Static<typeof auditEntrySchema>

/** GET /owner/api/orders/:id: the row with the tenant's details and the history. */
export const consoleOrderDetailSchema = Type.Object({
  ...itemMembers,
  email: Type.String(),
  pekerjaan: Type.String(),
  alamat: Type.String(),
  /** The consent's version, "persetujuan tidak tercatat" from apps without it; null: no photo. */
  persetujuan: nullableText,
  waktu_persetujuan: nullableText,
  /** When and why the photo was deleted; null while it is kept. */
  foto_dihapus: nullableText,
  alasan_hapus: nullableText,
  riwayat: Type.Array(auditEntrySchema),
})
export type ConsoleOrderDetail = Static<typeof consoleOrderDetailSchema>

/** POST /owner/api/orders/:id/status. */
export const statusChangeRequestSchema = Type.Object({
  status: Type.String(),
  versi: Type.Integer(),
})
export type StatusChangeRequest = Static<typeof statusChangeRequestSchema>

/** POST /owner/api/orders/:id/tolak: the reason goes to the tenant as it stands (trimmed). */
export const refusalRequestSchema = Type.Object({
  alasan: Type.String(),
  versi: Type.Integer(),
})
export type RefusalRequest = Static<typeof refusalRequestSchema>
