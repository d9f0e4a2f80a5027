/*
 * Gives the console its side of house visits: reading and saving a house's visiting hours, listing
 * requests, confirming or declining one, and the answer-time figures. Access follows one rule
 * throughout: an admin reaches every house, an owner only their own, and a house or visit out of
 * reach answers 404. The list and the answer to a single request share one query, so both show a
 * visit in the same form. Saving hours and answering a visit are the writes, and both run in a
 * transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import {
  consoleAnswerTimeSchema,
  consoleVisitListSchema,
  consoleVisitQuerySchema,
  consoleVisitSchema,
  visitAnswerRequestSchema,
  visitingHoursSchema,
  type VisitingHours,
} from '@penaru/contract/wire/visits'
import { visitStatus, visitStatuses } from '@penaru/contract/visitStatus'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { keepOutOfCaches } from '../http/uncachedAnswers.ts'
import { consoleAnswerTime } from '../visits/answerTime.ts'
import { checkVisitingHours } from '../visits/visitingHours.ts'
import type { VisitRouteOptions } from '../visits/visitRoutes.ts'
import { eventsByVisit, toConsoleVisit } from '../visits/visitRecord.ts'
import { visitRepository } from '../visits/visitRepository.ts'
import { answerVisit, visitMessages } from '../visits/visitRules.ts'
import { consoleAccountOf, type ConsoleAccount } from './consoleGuard.ts'
import { listFilter, listFilterMessages } from './consoleListFilter.ts'

/** The list shows at most this many visits; narrow the filter for the rest. */
const listLimit = 200

/**
 * On a shared key the later spread wins, so a text in visitMessages replaces one of the same name
 * above it.
 */
export const consoleVisitMessages = {
  ok: 'Berhasil',
  hoursSaved: 'Jam survei disimpan.',
  confirmed: 'Survei dikonfirmasi.',
  declined: 'Survei ditolak.',
  ...listFilterMessages,
  ...visitMessages,
} as const

/** A house's hours as the console shows them, after a read and after a save alike. */
function visitingHoursAnswer(
  weekly: { weekday: number; opens: string; closes: string }[],
  daysOff: string[],
): VisitingHours {
  // Renames the fields to those of the wire format and keeps the entries in the order given.
  return {
    jadwal: weekly.map((entry) => ({
      hari: entry.weekday,
      buka: entry.opens,
      tutup: entry.closes,
    })),
    libur: daysOff,
  }
}

/** The owner's side of visits: each house's visiting hours, the requests, the answers. */
export const consoleVisitRoutes: FastifyPluginAsync<VisitRouteOptions> = async (
  plugin,
  { db, timeZone, announcer },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  // Bound to the plain connection, for reads. The save of the hours builds its own repository on
  // the transaction.
  const store = visitRepository(db)

  keepOutOfCaches(plugin)

  /** Whether the account manages the house: an admin every house, an owner their own. */
  async function manages(trx: Kysely<Database>, account: ConsoleAccount, kostId: number) {
    // Takes the connection as a parameter so that the check can run inside the transaction that
    // answers a visit as well as outside one.
    let query = trx.selectFrom('kost').select('id').where('id', '=', kostId)
    if (account.role !== 'admin') query = query.where('owner_id', '=', account.id)
    // A house that does not exist and one of another owner both come out as false, so callers
    // cannot tell them apart.
    return (await query.executeTakeFirst()) !== undefined
  }

  async function managedKost(request: FastifyRequest, idText: string) {
    const id = parseId(idText)
    // An unreadable id, a missing house and another owner's house share one 404. Callers get back
    // an id that has been checked.
    if (id === null || !(await manages(db, consoleAccountOf(request), id))) {
      throw new HttpError(404, consoleVisitMessages.kostNotFound)
    }
    return id
  }

  async function visitList(
    account: ConsoleAccount,
    filter: { kostId?: number; status?: string; from?: string; to?: string; id?: number },
  ) {
    // The conditions gather on one query from which both the rows and the total are taken, so a
    // filter added here applies to the two alike.
    let query = store.visits().innerJoin('users', 'users.id', 'visits.user_id')
    if (account.role !== 'admin') query = query.where('kost.owner_id', '=', account.id)
    // Used to read back a single visit once it has been answered.
    if (filter.id !== undefined) query = query.where('visits.id', '=', filter.id)
    if (filter.kostId !== undefined) query = query.where('visits.kost_id', '=', filter.kostId)
    if (filter.from !== undefined) query = query.where('visits.slot_start', '>=', filter.from)
    // Slot starts are compared as text, and "T99" sorts after every hour of its day. With an end
    // of 2030-01-31, a slot at 2030-01-31T23:30 is still included and one on 2030-02-01 is not.
    if (filter.to !== undefined) query = query.where('visits.slot_start', '<', `${filter.to}T99`)
    // The same instant picks the rows and later renders them, so a request chosen as waiting is
    // not shown as expired a moment later.
    const now = new Date()
    // ISO text in UTC has a fixed layout, so comparing it as text follows the order of time.
    const at = now.toISOString()
    // The status as it reads now: a waiting request past its deadline is an expired one.
    if (filter.status === visitStatus.waiting) {
      // The two branches meet without a gap or an overlap: a deadline equal to this instant is no
      // longer waiting here and falls under "<=" in the expired branch.
      query = query
        .where('visits.status', '=', visitStatus.waiting)
        .where('visits.expires_at', '>', at)
    } else if (filter.status === visitStatus.expired) {
      query = query.where((eb) =>
        eb.or([
          eb('visits.status', '=', visitStatus.expired),
          eb.and([
            eb('visits.status', '=', visitStatus.waiting),
            eb('visits.expires_at', '<=', at),
          ]),
        ]),
      )
    } else if (filter.status !== undefined) {
      // Other statuses do not depend on the clock and match as stored. Without a status filter,
      // visits of every status are listed.
      query = query.where('visits.status', '=', filter.status)
    }
    // Kysely's builders are immutable, so the limit on the rows does not reach the count: 250
    // matches give 200 items and a total of 250. The count goes through Number because a Postgres
    // driver may return it as a string.
    const [rows, count] = await Promise.all([
      query
        .select(store.visitColumns)
        .select(['users.name as tenant_name', 'users.phone as tenant_phone'])
        .orderBy('visits.slot_start')
        .orderBy('visits.id')
        .limit(listLimit)
        .execute(),
      query.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
    ])
    // Events for all the rows are fetched in one call and grouped by visit, instead of one query
    // per row. A visit without any gets an empty list.
    const events = eventsByVisit(await store.eventsOf(rows.map((row) => row.id)))
    return {
      items: rows.map((row) => toConsoleVisit(row, events.get(row.id) ?? [], now)),
      total: Number(count.count),
      batas: listLimit,
    }
  }

  app.get(
    '/owner/api/kost/:id/jam-survei',
    {
      onRequest: app.consoleGuard,
      schema: {
        params: idParamsSchema,
        response: answers({ 200: envelopeSchema(visitingHoursSchema) }),
      },
    },
    async (request) => {
      // The argument is resolved first, so the hours are not read unless the account manages the
      // house.
      const { weekly, daysOff } = await store.hoursOf(await managedKost(request, request.params.id))
      return envelope(200, [consoleVisitMessages.ok], visitingHoursAnswer(weekly, daysOff))
    },
  )

  app.put(
    '/owner/api/kost/:id/jam-survei',
    {
      onRequest: app.consoleGuard,
      schema: {
        params: idParamsSchema,
        body: visitingHoursSchema,
        response: answers({ 200: envelopeSchema(visitingHoursSchema) }),
      },
    },
    async (request) => {
      // Access is settled before the hours are examined, so an account without the house gets the
      // 404 whatever its hours say.
      const kostId = await managedKost(request, request.params.id)
      // The values this returns, not the raw body, are both stored and sent back, so the answer
      // shows what was saved without another read.
      const { weekly, daysOff } = checkVisitingHours(request.body)
      // Requests already made keep their slots: changed hours apply to the slots offered next.
      await db
        .transaction()
        .execute((trx) => visitRepository(trx).replaceHours(kostId, weekly, daysOff))
      return envelope(200, [consoleVisitMessages.hoursSaved], visitingHoursAnswer(weekly, daysOff))
    },
  )

  app.get(
    '/owner/api/visits',
    {
      onRequest: app.consoleGuard,
      schema: {
        querystring: consoleVisitQuerySchema,
        response: answers({ 200: envelopeSchema(consoleVisitListSchema) }),
      },
    },
    async (request) => {
      const filter = listFilter(request.query, visitStatuses)
      const list = await visitList(consoleAccountOf(request), filter)
      return envelope(200, [consoleVisitMessages.ok], list)
    },
  )

  // Confirming and declining differ only in their path, the confirm flag and the message of the
  // answer, so one function defines both routes.
  const answerRoute = (path: string, confirm: boolean) =>
    app.post(
      path,
      {
        onRequest: app.consoleGuard,
        schema: {
          params: idParamsSchema,
          body: visitAnswerRequestSchema,
          response: answers({ 200: envelopeSchema(consoleVisitSchema) }),
        },
      },
      async (request) => {
        const account = consoleAccountOf(request)
        const id = parseId(request.params.id)
        if (id === null) throw new HttpError(404, visitMessages.notFound)
        // The check, the answer and whatever answerVisit writes through trx are kept or dropped
        // together. Without a pesan the message key is left out altogether, not set to undefined.
        await db.transaction().execute((trx) =>
          answerVisit(
            trx,
            {
              visitId: id,
              accountId: account.id,
              confirm,
              ...(request.body.pesan === undefined ? {} : { message: request.body.pesan }),
              // Hands the access rule to answerVisit as a callback, asked within the same
              // transaction about the house that answerVisit passes in.
              visible: (kostId) => manages(trx, account, kostId),
            },
            { timeZone, now: new Date(), announcer },
          ),
        )
        // Runs after the commit and through the same fence as the list, so the visit comes back in
        // its new status. The id filter leaves at most one item.
        const [visit] = (await visitList(account, { id })).items
        // An empty list leaves visit undefined. The answer given above is already committed by
        // then and stays.
        if (visit === undefined) throw new HttpError(404, visitMessages.notFound)
        return envelope(
          200,
          [confirm ? consoleVisitMessages.confirmed : consoleVisitMessages.declined],
          visit,
        )
      },
    )
  answerRoute('/owner/api/visits/:id/konfirmasi', true)
  answerRoute('/owner/api/visits/:id/tolak', false)

  app.get(
    '/owner/api/answer-time',
    {
      onRequest: app.consoleGuard,
      schema: { response: answers({ 200: envelopeSchema(consoleAnswerTimeSchema) }) },
    },
    async (request) => {
      const account = consoleAccountOf(request)
      // The same split by role as in manages: an owner's own id goes in, while for an admin null
      // takes its place.
      const figures = await consoleAnswerTime(
        db,
        account.role === 'admin' ? null : account.id,
        new Date(),
      )
      return envelope(200, [consoleVisitMessages.ok], figures)
    },
  )
}
