import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { roomStatus } from '@penaru/contract/roomStatus'
import type { OrderStatus } from '@penaru/contract/orderStatus'
import type { OrderRow } from './transactionRecord.ts'

/** Monthly costs on top of the room (null: included) and the one-time deposit (null: none). */
export type KostCosts = {
  electricity: number | null
  water: number | null
  wifi: number | null
  deposit: number | null
}

export type NewOrder = {
  userId: number
  kostId: number
  roomId: number
  startDate: string
  endDate: string
  months: number
  price: number
  status: OrderStatus
  roomPrice: number
  costs: KostCosts
}

/** Queries over orders. Every read for a tenant is scoped to that tenant's own orders. */
export function orderRepository(db: Kysely<Database>) {
  const withRoomName = () =>
    db
      .selectFrom('orders')
      .innerJoin('rooms', 'rooms.id', 'orders.room_id')
      .leftJoin('identity_documents', 'identity_documents.order_id', 'orders.id')
      .selectAll('orders')
      .select([
        'rooms.name as room_name',
        'identity_documents.id as document_id',
        'identity_documents.created_at as document_created_at',
        'identity_documents.deleted_at as document_deleted_at',
      ])

  return {
    /**
     * Holds the tenant's row until the transaction ends, so two orders of one tenant sent at
     * the same moment are counted one after the other (SQLite's writers already are).
     */
    async lockTenant(userId: number): Promise<void> {
      await db
        .updateTable('users')
        .set((eb) => ({ id: eb.ref('id') }))
        .where('id', '=', userId)
        .execute()
    },

    /** The houses of the tenant's orders still waiting for their owner, one per order. */
    async waitingOrderHouses(userId: number): Promise<number[]> {
      const rows = await db
        .selectFrom('orders')
        .select('kost_id')
        .where('user_id', '=', userId)
        .where('status', '=', 'menunggu' satisfies OrderStatus)
        .execute()
      return rows.map((row) => row.kost_id)
    },

    /** The house's monthly extras and deposit, or null when there is no such house. */
    async kostCosts(kostId: number): Promise<KostCosts | null> {
      const row = await db
        .selectFrom('kost')
        .select(['electricity_cost', 'water_cost', 'wifi_cost', 'deposit'])
        .where('id', '=', kostId)
        .executeTakeFirst()
      return row === undefined
        ? null
        : {
            electricity: row.electricity_cost,
            water: row.water_cost,
            wifi: row.wifi_cost,
            deposit: row.deposit,
          }
    },

    async room(kostId: number, roomId: number) {
      return (
        (await db
          .selectFrom('rooms')
          .select(['id', 'status', 'price'])
          .where('kost_id', '=', kostId)
          .where('id', '=', roomId)
          .executeTakeFirst()) ?? null
      )
    },

    async firstAvailableRoom(kostId: number) {
      return (
        (await db
          .selectFrom('rooms')
          .select(['id', 'status', 'price'])
          .where('kost_id', '=', kostId)
          .where('status', '=', roomStatus.available)
          .orderBy('id')
          .limit(1)
          .executeTakeFirst()) ?? null
      )
    },

    async insert(order: NewOrder, now: Date): Promise<number> {
      const row = await db
        .insertInto('orders')
        .values({
          user_id: order.userId,
          kost_id: order.kostId,
          room_id: order.roomId,
          start_date: order.startDate,
          end_date: order.endDate,
          months: order.months,
          price: order.price,
          status: order.status,
          room_price: order.roomPrice,
          electricity_cost: order.costs.electricity,
          water_cost: order.costs.water,
          wifi_cost: order.costs.wifi,
          deposit: order.costs.deposit,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    /** Newest first. */
    async listOf(userId: number): Promise<OrderRow[]> {
      return withRoomName()
        .where('orders.user_id', '=', userId)
        .orderBy('orders.created_at', 'desc')
        .orderBy('orders.id', 'desc')
        .execute()
    },

    /** The order only when it is the user's: another tenant's order reads as missing. */
    async ofUser(userId: number, orderId: number): Promise<OrderRow | null> {
      return (
        (await withRoomName()
          .where('orders.id', '=', orderId)
          .where('orders.user_id', '=', userId)
          .executeTakeFirst()) ?? null
      )
    },

    /** The user's most recent waiting order that has no identity document yet. */
    async latestAwaitingDocument(userId: number): Promise<number | null> {
      const row = await db
        .selectFrom('orders')
        .select('orders.id')
        .where('orders.user_id', '=', userId)
        .where('orders.status', '=', 'menunggu')
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('identity_documents')
                .select('identity_documents.id')
                .whereRef('identity_documents.order_id', '=', 'orders.id'),
            ),
          ),
        )
        .orderBy('orders.created_at', 'desc')
        .orderBy('orders.id', 'desc')
        .limit(1)
        .executeTakeFirst()
      return row?.id ?? null
    },
  }
}
