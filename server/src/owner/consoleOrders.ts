import { sql, type Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { consentNotRecorded } from '@penaru/contract/consent'
import { rentalTerms } from '../transaction/rentalTerms.ts'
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

/**
 * The same fence without the house's row: what a list counts and sorts needs only the orders'
 * own columns, so an admin's count reads one index and an owner's one index range per house.
 */
function fencedOrders(db: Kysely<Database>, account: ConsoleAccount) {
  const query = db.selectFrom('orders')
  if (account.role === 'admin') return query
  return query.where('orders.kost_id', 'in', (eb) =>
    eb.selectFrom('kost').select('kost.id').where('kost.owner_id', '=', account.id),
  )
}

function filtered(db: Kysely<Database>, account: ConsoleAccount, filter: OrderFilter) {
  let query = fencedOrders(db, account)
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
    ...rentalTerms(row),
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
    /**
     * One page, newest first, and how many orders the filter holds in all. With `after` (an
     * order's id) the page holds the orders listed after that one: the index is entered at its
     * place, so a page far down costs what the first does. Only the ids are sorted; the 20 rows'
     * details are joined afterwards. Null when `after` names no order this account sees.
     */
    async page(
      account: ConsoleAccount,
      filter: OrderFilter,
      page: { limit: number; offset: number; after?: number },
    ): Promise<{ items: ConsoleOrderItem[]; total: number; next: number | null } | null> {
      let newest = filtered(db, account, filter).select('orders.id')
      if (page.after !== undefined) {
        // The order's own place, read in the same statement: no round trip before the page.
        newest = newest.where(
          sql<boolean>`(orders.created_at, orders.id) < (select placed.created_at, placed.id from orders as placed where placed.id = ${page.after})`,
        )
      }
      // One more than the page: whether it exists says if there is a next page.
      const ids = newest
        .orderBy('orders.created_at', 'desc')
        .orderBy('orders.id', 'desc')
        .limit(page.limit + 1)
        .offset(page.offset)
      const [rows, count, visible] = await Promise.all([
        visibleOrders(db, account)
          .innerJoin('rooms', 'rooms.id', 'orders.room_id')
          .innerJoin('users', 'users.id', 'orders.user_id')
          .leftJoin('identity_documents', 'identity_documents.order_id', 'orders.id')
          .select(rowColumns)
          .where('orders.id', 'in', ids)
          .orderBy('orders.created_at', 'desc')
          .orderBy('orders.id', 'desc')
          .execute(),
        filtered(db, account, filter)
          .select(sql<number | string>`count(*)`.as('count'))
          .executeTakeFirstOrThrow(),
        page.after === undefined
          ? true
          : fencedOrders(db, account)
              .select('orders.id')
              .where('orders.id', '=', page.after)
              .executeTakeFirst()
              .then((row) => row !== undefined),
      ])
      // Another owner's order places nothing: the page read after it is never shown.
      if (!visible) return null
      const shown = rows.slice(0, page.limit)
      return {
        items: shown.map(toListItem),
        total: Number(count.count),
        next: rows.length > page.limit ? (shown.at(-1)?.id ?? null) : null,
      }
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
