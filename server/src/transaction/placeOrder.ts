import type { CurrentPrice } from '@penaru/contract/wire/transaction'
import type { Transaction } from 'kysely'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { roomStatus } from '@penaru/contract/roomStatus'
import { orderRepository } from './orderRepository.ts'
import { orderMessages, rentalPeriod, rentalPrice } from './orderRules.ts'

/**
 * Orders still waiting for their owner: a few at once per tenant, one per house. Each order
 * holds a room and counts for the popular list, so an account placing many would hold rooms
 * from honest tenants and push a house up the list. 0 is no limit.
 */
export type WaitingLimits = { perTenant: number; perHouse: number }
export const defaultWaitingLimits: WaitingLimits = { perTenant: 3, perHouse: 1 }

export const placeOrderMessages = {
  kostNotFound: 'Kost tidak ditemukan.',
  roomNotFound: 'Kamar tidak ditemukan di kost ini.',
  roomUnavailable: 'Kamar tidak tersedia.',
  noRoomAvailable: 'Tidak ada kamar yang tersedia di kost ini.',
  tooManyWaiting:
    'Anda sudah memiliki terlalu banyak pesanan yang menunggu konfirmasi. Tunggu hingga pemilik memprosesnya sebelum memesan lagi.',
  alreadyWaitingHere: 'Anda sudah memiliki pesanan yang menunggu konfirmasi di kost ini.',
  ...orderMessages,
} as const

/** What a tenant asks for: the room 0 means "the first available one". */
export type OrderRequest = {
  userId: number
  kostId: number
  roomId: number
  startDate: string
  months: number
  /** The price the tenant saw; refused unless it is the server's own. */
  offeredPrice: number
}

export type OrderContext = { timeZone: string; now: Date; waitingLimits?: WaitingLimits }

async function chooseRoom(
  store: ReturnType<typeof orderRepository>,
  kostId: number,
  roomId: number,
) {
  if (roomId === 0) {
    const room = await store.firstAvailableRoom(kostId)
    if (room === null) throw new HttpError(400, placeOrderMessages.noRoomAvailable)
    return room
  }
  const id = parseId(String(roomId))
  const room = id === null ? null : await store.room(kostId, id)
  if (room === null) throw new HttpError(400, placeOrderMessages.roomNotFound)
  if (room.status !== roomStatus.available) {
    throw new HttpError(400, placeOrderMessages.roomUnavailable)
  }
  return room
}

async function checkWaitingOrders(
  store: ReturnType<typeof orderRepository>,
  userId: number,
  kostId: number,
  limits: WaitingLimits,
) {
  if (limits.perTenant === 0 && limits.perHouse === 0) return
  await store.lockTenant(userId)
  const waiting = await store.waitingOrderHouses(userId)
  const here = waiting.filter((id) => id === kostId).length
  if (limits.perHouse > 0 && here >= limits.perHouse) {
    throw new HttpError(409, placeOrderMessages.alreadyWaitingHere)
  }
  if (limits.perTenant > 0 && waiting.length >= limits.perTenant) {
    throw new HttpError(409, placeOrderMessages.tooManyWaiting)
  }
}

/**
 * The rules of a new order, all inside the caller's transaction: the boarding house, the room,
 * the rental period and the server's price are decided and the order written together, so a
 * refusal leaves nothing behind and whatever else must change with an order (counts, the room)
 * joins the same transaction here. Answers the new order's id; a refusal is an HttpError with
 * the tenant's text.
 */
export async function placeOrder(
  trx: Transaction<Database>,
  order: OrderRequest,
  context: OrderContext,
): Promise<number> {
  const store = orderRepository(trx)
  const kostId = parseId(String(order.kostId))
  const costs = kostId === null ? null : await store.kostCosts(kostId)
  if (kostId === null || costs === null) throw new HttpError(404, placeOrderMessages.kostNotFound)
  await checkWaitingOrders(
    store,
    order.userId,
    kostId,
    context.waitingLimits ?? defaultWaitingLimits,
  )
  const room = await chooseRoom(store, kostId, order.roomId)
  const period = rentalPeriod(order.startDate, order.months, context.timeZone, context.now)
  if (typeof period === 'string') throw new HttpError(400, period)
  const price = rentalPrice(room.price, [costs.electricity, costs.water, costs.wifi], order.months)
  if (order.offeredPrice !== price) {
    // The tenant saw an older price (the owner changed it, or another room was assigned): the
    // answer carries the current one, so the form can show it before the tenant sends again.
    const current: CurrentPrice = { id_kamar: room.id, harga: room.price, biaya: String(price) }
    throw new HttpError(409, placeOrderMessages.priceChanged, {}, current)
  }
  return store.insert(
    {
      userId: order.userId,
      kostId,
      roomId: room.id,
      startDate: period.startDate,
      endDate: period.endDate,
      months: order.months,
      price,
      status: 'menunggu',
      roomPrice: room.price,
      costs,
    },
    context.now,
  )
}
