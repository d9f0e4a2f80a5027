import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { answerTimeDays, answerTimeMinimumAnswers } from '@penaru/contract/answerTime'
import { orderStatus } from '@penaru/contract/orderStatus'
import { visitStatus } from '@penaru/contract/visitStatus'

/** The middle value (the mean of the two middle ones for an even count); null for none. */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

const seconds = (from: string, to: string) =>
  Math.max(0, (Date.parse(to) - Date.parse(from)) / 1000)

/**
 * How long an owner (every owner for null: an admin's view) took to answer, in seconds, for each
 * answer given in the last days: an order moved on from waiting (taken on or refused, its first
 * such move) and a visit request confirmed or declined. A tenant's own cancel is no answer.
 */
export async function answerDurations(db: Kysely<Database>, ownerId: number | null, now: Date) {
  const since = new Date(now.getTime() - answerTimeDays * 86_400_000).toISOString()
  let orders = db
    .selectFrom('audit_log')
    .innerJoin('orders', 'orders.id', 'audit_log.order_id')
    .innerJoin('kost', 'kost.id', 'orders.kost_id')
    .select(['orders.id', 'orders.created_at'])
    .select((eb) => eb.fn.min('audit_log.created_at').as('answered_at'))
    .where('audit_log.action', '=', 'status')
    .where('audit_log.from_status', '=', orderStatus.waiting)
    .where('audit_log.to_status', 'in', ['diproses', orderStatus.refused])
    .groupBy(['orders.id', 'orders.created_at'])
    .having((eb) => eb(eb.fn.min('audit_log.created_at'), '>=', since))
  let visits = db
    .selectFrom('visits')
    .innerJoin('kost', 'kost.id', 'visits.kost_id')
    .select(['visits.created_at', 'visits.answered_at'])
    .where('visits.answered_at', '>=', since)
    .where('visits.status', 'in', [visitStatus.confirmed, visitStatus.declined])
  if (ownerId !== null) {
    orders = orders.where('kost.owner_id', '=', ownerId)
    visits = visits.where('kost.owner_id', '=', ownerId)
  }
  const [orderRows, visitRows] = await Promise.all([orders.execute(), visits.execute()])
  return {
    orders: orderRows.map((row) => seconds(row.created_at, String(row.answered_at))),
    visits: visitRows.map((row) => seconds(row.created_at, row.answered_at!)),
  }
}

const figure = (values: number[]) => {
  const middle = median(values)
  return { median_detik: middle === null ? null : Math.round(middle), jumlah: values.length }
}

/** The console's figures: orders, visits and both together. */
export async function consoleAnswerTime(db: Kysely<Database>, ownerId: number | null, now: Date) {
  const { orders, visits } = await answerDurations(db, ownerId, now)
  return {
    hari: answerTimeDays,
    pesanan: figure(orders),
    survei: figure(visits),
    semua: figure([...orders, ...visits]),
  }
}

/** What tenants are told of a house's owner: nothing until there are answers enough to say. */
export async function houseAnswerTime(db: Kysely<Database>, kostId: number, now: Date) {
  const kost = await db
    .selectFrom('kost')
    .select('owner_id')
    .where('id', '=', kostId)
    .executeTakeFirst()
  if (kost === undefined) return undefined
  if (kost.owner_id === null) return null
  const { orders, visits } = await answerDurations(db, kost.owner_id, now)
  const all = [...orders, ...visits]
  if (all.length < answerTimeMinimumAnswers) return null
  return Math.round(median(all)!)
}
