import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { consentNotRecorded } from '@penaru/contract/consent'
import type { ConsoleAccount } from './consoleGuard.ts'

export type OrderFilter = {
  status?: string
  kostId?: number
  /** Local dates "YYYY-MM-DD", both ends included, on the rental's first day. */
  from?: string
  to?: string
}

const rowColumns = [
  'orders.id',
  'orders.status',
  'orders.version',
  'orders.start_date',
  'orders.end_date',
  'orders.months',
  'orders.price',
  'orders.created_at',
  'orders.kost_id',
  'kost.name as kost_name',
  'rooms.name as room_name',
  'users.name as tenant_name',
  'users.phone as tenant_phone',
  'orders.refusal_reason',
  'identity_documents.id as document_id',
  'identity_documents.deleted_at as document_deleted_at',
] as const

/**
 * The orders a console account may see: an admin every order, an owner those of the houses
 * assigned to them. Everything the console reads about orders starts here, so no route can
 * forget the owner's fence.
 */
function visibleOrders(db: Kysely<Database>, account: ConsoleAccount) {
  let query = db.selectFrom('orders').innerJoin('kost', 'kost.id', 'orders.kost_id')
  if (account.role !== 'admin') query = query.where('kost.owner_id', '=', account.id)
  return query
}

function filtered(db: Kysely<Database>, account: ConsoleAccount, filter: OrderFilter) {
  let query = visibleOrders(db, account)
  if (filter.status !== undefined) query = query.where('orders.status', '=', filter.status)
  if (filter.kostId !== undefined) query = query.where('orders.kost_id', '=', filter.kostId)
  // Start dates are stored as local text ("2030-01-31T00:00:00.000"), which sorts as it reads.
  if (filter.from !== undefined) query = query.where('orders.start_date', '>=', filter.from)
  if (filter.to !== undefined) query = query.where('orders.start_date', '<', `${filter.to}T99`)
  return query
}

function toListItem(row: {
  id: number
  status: string
  version: number
  start_date: string
  end_date: string
  months: number
  price: number
  created_at: string
  kost_id: number
  kost_name: string
  room_name: string
  tenant_name: string
  tenant_phone: string
  refusal_reason: string | null
  document_id: number | null
  document_deleted_at: string | null
}) {
  return {
    id_transaksi: row.id,
    status_transaksi: row.status,
    versi: row.version,
    nama_penyewa: row.tenant_name,
    no_hp: row.tenant_phone,
    id_kost: row.kost_id,
    nama_kost: row.kost_name,
    nama_kamar: row.room_name,
    tanggal_masuk: row.start_date,
    tanggal_keluar: row.end_date,
    durasi: row.months,
    biaya: row.price,
    dibuat: row.created_at,
    alasan_penolakan: row.refusal_reason,
    // A waiting order without its photo shows as waiting for the document.
    // A photo kept now: one deleted on schedule or with its order reads as none.
    ada_foto: row.document_id !== null && row.document_deleted_at === null,
  }
}

export type ConsoleOrderItem = ReturnType<typeof toListItem>

export function consoleOrders(db: Kysely<Database>) {
  return {
    /** One page, newest first, and how many orders the filter holds in all. */
    async page(
      account: ConsoleAccount,
      filter: OrderFilter,
      page: { limit: number; offset: number },
    ): Promise<{ items: ConsoleOrderItem[]; total: number }> {
      const [rows, count] = await Promise.all([
        filtered(db, account, filter)
          .innerJoin('rooms', 'rooms.id', 'orders.room_id')
          .innerJoin('users', 'users.id', 'orders.user_id')
          .leftJoin('identity_documents', 'identity_documents.order_id', 'orders.id')
          .select(rowColumns)
          .orderBy('orders.created_at', 'desc')
          .orderBy('orders.id', 'desc')
          .limit(page.limit)
          .offset(page.offset)
          .execute(),
        filtered(db, account, filter)
          .select(sql<number | string>`count(*)`.as('count'))
          .executeTakeFirstOrThrow(),
      ])
      return { items: rows.map(toListItem), total: Number(count.count) }
    },

    /** One order with the tenant's details, or null when it is missing or not the account's. */
    async detail(account: ConsoleAccount, orderId: number) {
      const row = await visibleOrders(db, account)
        .innerJoin('rooms', 'rooms.id', 'orders.room_id')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .leftJoin('identity_documents', 'identity_documents.order_id', 'orders.id')
        .select(rowColumns)
        .select([
          'users.email as tenant_email',
          'users.occupation as tenant_occupation',
          'users.address as tenant_address',
          'identity_documents.consent_version',
          'identity_documents.consent_at',
          'identity_documents.deleted_reason as document_deleted_reason',
        ])
        .where('orders.id', '=', orderId)
        .executeTakeFirst()
      if (row === undefined) return null
      return {
        ...toListItem(row),
        email: row.tenant_email,
        pekerjaan: row.tenant_occupation,
        alamat: row.tenant_address,
        // What the tenant agreed to before the photo; apps older than the consent sheet sent none.
        persetujuan: row.document_id === null ? null : (row.consent_version ?? consentNotRecorded),
        waktu_persetujuan: row.consent_at,
        foto_dihapus: row.document_deleted_at,
        alasan_hapus: row.document_deleted_reason,
      }
    },

    /** The house of a visible order whose identity picture is still kept, or null. */
    async photoOrder(account: ConsoleAccount, orderId: number) {
      const row = await visibleOrders(db, account)
        .innerJoin('identity_documents', 'identity_documents.order_id', 'orders.id')
        .select(['orders.kost_id', 'kost.name as kost_name'])
        .where('orders.id', '=', orderId)
        .where('identity_documents.deleted_at', 'is', null)
        .executeTakeFirst()
      return row === undefined ? null : { kostId: row.kost_id, kostName: row.kost_name }
    },

    /** The order's current status and version, read inside a change's transaction. */
    async current(account: ConsoleAccount, orderId: number) {
      return (
        (await visibleOrders(db, account)
          .select(['orders.id', 'orders.status', 'orders.version', 'orders.kost_id'])
          .where('orders.id', '=', orderId)
          .executeTakeFirst()) ?? null
      )
    },
  }
}
