/*
 * Stores visits, their event history and each house's visiting hours and days off. A written
 * status can lag behind the clock: currentStatus judges a waiting request by its deadline,
 * takenSlots and openCount follow the same rule, and dueExpiries finds the rows whose expiry is
 * still to be written. No method opens a transaction, so steps that belong together must share one
 * transaction's handle. Changing a status and recording it are separate calls, move or insert for
 * the visit and addEvent for its history.
 */
import type { Kysely, Selectable } from 'kysely'
import type { Database, KostTable, VisitsTable } from '../db/Database.ts'
import { openVisitStatuses, visitStatus, type VisitStatus } from '@penaru/contract/visitStatus'

/**
 * Selected together with the joins of visits() below; the aliases must match the members VisitRow
 * adds.
 */
const visitColumns = [
  'visits.id',
  'visits.user_id',
  'visits.kost_id',
  'visits.slot_start',
  'visits.slot_at',
  'visits.status',
  'visits.note',
  'visits.owner_message',
  'visits.created_at',
  'visits.expires_at',
  'visits.answered_at',
  'kost.name as kost_name',
  'kost.address as kost_address',
  'districts.name as district',
  'kost.latitude',
  'kost.longitude',
] as const

/** A visit's row with the house it is at. */
export type VisitRow = Selectable<VisitsTable> &
  Pick<Selectable<KostTable>, 'latitude' | 'longitude'> & {
    kost_name: string
    kost_address: string
    district: string
  }

export type VisitEventRow = {
  visit_id: number
  status: string
  actor: string
  message: string | null
  created_at: string
}

/** The status a visit has now: a waiting request past its deadline has expired, written or not. */
export function currentStatus(row: { status: string; expires_at: string }, now: Date): string {
  // Compares texts, which works because toISOString's fixed-width UTC form sorts in time order;
  // expires_at must have that form. The deadline itself already counts as expired.
  return row.status === visitStatus.waiting && row.expires_at <= now.toISOString()
    ? visitStatus.expired
    : row.status
}

export function visitRepository(db: Kysely<Database>) {
  // Each call starts a new query, to which the caller adds visitColumns and its own filters. The
  // inner joins drop a visit whose house or district row is missing.
  const visits = () =>
    db
      .selectFrom('visits')
      .innerJoin('kost', 'kost.id', 'visits.kost_id')
      .innerJoin('districts', 'districts.id', 'kost.district_id')

  return {
    visits,
    visitColumns,

    // A house without hours and an unknown house both answer empty lists; kostExists tells them
    // apart.
    async hoursOf(kostId: number) {
      const [weekly, daysOff] = await Promise.all([
        db
          .selectFrom('visiting_hours')
          .select(['weekday', 'opens', 'closes'])
          .where('kost_id', '=', kostId)
          .orderBy('weekday')
          .execute(),
        db
          .selectFrom('visit_days_off')
          .select('day')
          .where('kost_id', '=', kostId)
          .orderBy('day')
          .execute(),
      ])
      return { weekly, daysOff: daysOff.map((row) => row.day) }
    },

    /** Replaces a house's hours and days off; inside the caller's transaction. */
    async replaceHours(
      kostId: number,
      weekly: { weekday: number; opens: string; closes: string }[],
      daysOff: string[],
    ) {
      // Old rows go first, so a weekday or day left out of the new lists is really removed.
      // Outside a transaction, a failure after this point would leave the house without its hours.
      await db.deleteFrom('visiting_hours').where('kost_id', '=', kostId).execute()
      await db.deleteFrom('visit_days_off').where('kost_id', '=', kostId).execute()
      // An empty list just leaves the table cleared for this house; an insert needs at least one
      // row.
      if (weekly.length > 0) {
        await db
          .insertInto('visiting_hours')
          .values(weekly.map((entry) => ({ kost_id: kostId, ...entry })))
          .execute()
      }
      if (daysOff.length > 0) {
        await db
          .insertInto('visit_days_off')
          .values(daysOff.map((day) => ({ kost_id: kostId, day })))
          .execute()
      }
    },

    /** Slot starts held by an open request at the house, from `from` (local text) on. */
    async takenSlots(kostId: number, from: string, now: Date): Promise<Set<string>> {
      const rows = await db
        .selectFrom('visits')
        .select(['slot_start', 'status', 'expires_at'])
        .where('kost_id', '=', kostId)
        .where('slot_start', '>=', from)
        .where('status', 'in', openVisitStatuses)
        .execute()
      // The query sees written statuses only, so a waiting request past its deadline is dropped
      // here and its slot is free before the expiry is written.
      return new Set(
        rows
          .filter((row) => currentStatus(row, now) !== visitStatus.expired)
          .map((row) => row.slot_start),
      )
    },

    async kostExists(kostId: number) {
      const row = await db
        .selectFrom('kost')
        .select('id')
        .where('id', '=', kostId)
        .executeTakeFirst()
      return row !== undefined
    },

    /** Serialises one tenant's requests, so the open-request cap holds under requests at once. */
    async lockTenant(userId: number) {
      // Setting the id to itself changes nothing but takes the write lock, held until the
      // transaction ends. Call it before openCount and insert in that same transaction; otherwise
      // two requests could both count before either inserts.
      await db
        .updateTable('users')
        .set((eb) => ({ id: eb.ref('id') }))
        .where('id', '=', userId)
        .execute()
    },

    /** The tenant's requests that still hold a slot to come. */
    async openCount(userId: number, now: Date): Promise<number> {
      const rows = await db
        .selectFrom('visits')
        .select(['status', 'expires_at', 'slot_at'])
        .where('user_id', '=', userId)
        .where('status', 'in', openVisitStatuses)
        .execute()
      const at = now.toISOString()
      // A waiting request counts until its deadline, any other open one until its slot starts: a
      // confirmed 10:00 visit counts at 09:59 but no longer at 10:00.
      return rows.filter((row) =>
        row.status === visitStatus.waiting ? row.expires_at > at : row.slot_at > at,
      ).length
    },

    // Writes the visit as waiting and answers its new id. It checks neither the slot nor the cap,
    // and the first history entry is the caller's to add.
    async insert(values: {
      userId: number
      kostId: number
      slotStart: string
      slotAt: string
      note: string | null
      createdAt: string
      expiresAt: string
    }): Promise<number> {
      const row = await db
        .insertInto('visits')
        .values({
          user_id: values.userId,
          kost_id: values.kostId,
          slot_start: values.slotStart,
          slot_at: values.slotAt,
          status: visitStatus.waiting,
          note: values.note,
          created_at: values.createdAt,
          expires_at: values.expiresAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    /**
     * Moves a visit from one written status to another; answers false when it was no longer
     * there, so two changes at the same moment cannot both pass.
     */
    async move(
      visitId: number,
      from: VisitStatus,
      to: VisitStatus,
      changes: { ownerMessage?: string | null; answeredAt?: string; unexpiredAt?: string } = {},
    ): Promise<boolean> {
      // An undefined change leaves its column as it is, while a null ownerMessage clears the
      // stored message.
      let update = db
        .updateTable('visits')
        .set({
          status: to,
          ...(changes.ownerMessage === undefined ? {} : { owner_message: changes.ownerMessage }),
          ...(changes.answeredAt === undefined ? {} : { answered_at: changes.answeredAt }),
        })
        .where('id', '=', visitId)
        .where('status', '=', from)
      // Strictly later, the counterpart of currentStatus: at the exact deadline the request has
      // expired and the move is refused.
      if (changes.unexpiredAt !== undefined) {
        update = update.where('expires_at', '>', changes.unexpiredAt)
      }
      const result = await update.executeTakeFirst()
      // Kysely counts updated rows as a bigint, hence 1n. Of two moves from waiting, the second
      // finds the status changed, updates 0 rows and answers false.
      return result.numUpdatedRows === 1n
    },

    async addEvent(event: {
      visitId: number
      status: VisitStatus
      actor: string
      actorId: number | null
      message: string | null
      at: string
    }) {
      await db
        .insertInto('visit_events')
        .values({
          visit_id: event.visitId,
          status: event.status,
          actor: event.actor,
          actor_id: event.actorId,
          message: event.message,
          created_at: event.at,
        })
        .execute()
    },

    async eventsOf(visitIds: number[]): Promise<VisitEventRow[]> {
      // Saves a query and avoids an empty `in` list, which some databases reject.
      if (visitIds.length === 0) return []
      return db
        .selectFrom('visit_events')
        .select(['visit_id', 'status', 'actor', 'message', 'created_at'])
        .where('visit_id', 'in', visitIds)
        .orderBy('visit_id')
        .orderBy('id')
        .execute()
    },

    /** Waiting requests past their deadline whose expiry is not written yet. */
    async dueExpiries(now: Date, where: { kostId?: number; slotStart?: string } = {}) {
      // Uses the same deadline boundary as currentStatus; a house or slot start, when given,
      // narrows the search.
      let query = db
        .selectFrom('visits')
        .select(['id', 'user_id', 'kost_id', 'slot_start', 'slot_at', 'expires_at'])
        .where('status', '=', visitStatus.waiting)
        .where('expires_at', '<=', now.toISOString())
      if (where.kostId !== undefined) query = query.where('kost_id', '=', where.kostId)
      if (where.slotStart !== undefined) query = query.where('slot_start', '=', where.slotStart)
      // Longest overdue first and at most 500 a call; the remaining rows still match and come up
      // in a later call once these are written.
      return query.orderBy('expires_at').limit(500).execute()
    },
  }
}
