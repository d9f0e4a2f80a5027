import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

/**
 * Orders with the house and room they rent and the identity document sent for them, if any:
 * the start of every list of orders that names them.
 */
export function ordersWithPlace(db: Kysely<Database>) {
  return db
    .selectFrom('orders')
    .innerJoin('kost', 'kost.id', 'orders.kost_id')
    .innerJoin('rooms', 'rooms.id', 'orders.room_id')
    .leftJoin('identity_documents', 'identity_documents.order_id', 'orders.id')
}
