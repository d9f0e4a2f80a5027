/*
 * Runs one query and reshapes its rows for printing, renaming the columns and folding the two
 * document columns into one nullable object. There is no limit or paging, so the whole result is
 * held in memory.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { ordersWithPlace } from '../transaction/ordersWithPlace.ts'

export type OrderListing = {
  id: number
  status: string
  tenant: string
  email: string
  phone: string
  kost: string
  room: string
  startDate: string
  endDate: string
  months: number
  price: number
  /** The stored identity document's type and size, when the tenant has sent one. */
  document: { mediaType: string; size: number } | null
}

/** Every order, newest first, with its tenant, boarding house, room and stored document. */
export async function listOrders(db: Kysely<Database>): Promise<OrderListing[]> {
  // The inner join leaves out an order whose user row is missing. Orders created at the same
  // moment are sorted by id, which keeps the listing stable between runs.
  const rows = await ordersWithPlace(db)
    .innerJoin('users', 'users.id', 'orders.user_id')
    .select([
      'orders.id',
      'orders.status',
      'users.name as tenant',
      'users.email',
      'users.phone',
      'kost.name as kost',
      'rooms.name as room',
      'orders.start_date',
      'orders.end_date',
      'orders.months',
      'orders.price',
      'identity_documents.media_type',
      'identity_documents.size',
    ])
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.id', 'desc')
    .execute()
  // Either document column being null gives no document, while a size of 0 still counts as one.
  return rows.map((row) => ({
    id: row.id,
    status: row.status,
    tenant: row.tenant,
    email: row.email,
    phone: row.phone,
    kost: row.kost,
    room: row.room,
    startDate: row.start_date,
    endDate: row.end_date,
    months: row.months,
    price: row.price,
    document:
      row.media_type === null || row.size === null
        ? null
        : { mediaType: row.media_type, size: row.size },
  }))
}
