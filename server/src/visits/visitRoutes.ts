/*
 * Serves the tenant's visit endpoints under `/api/visit`, from looking at a house's free slots to
 * asking for one and cancelling it. Reads run on a repository made once from `db`. Each write
 * opens a transaction and hands it to the rules, so the status change and its history entry commit
 * or roll back together. After the commit the visit is read afresh through the same path as the
 * list, so every visit answered has one shape and belongs to the signed-in tenant.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import {
  answerTimeSchema,
  visitListSchema,
  visitRequestSchema,
  visitResponseSchema,
  visitSlotsSchema,
} from '@penaru/contract/wire/visits'
import { visitRules } from '@penaru/contract/visitStatus'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import type { TSchema } from 'typebox'
import { sessionOf } from '../auth/authenticate.ts'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { keepOutOfCaches } from '../http/uncachedAnswers.ts'
import { houseAnswerTime } from './answerTime.ts'
import type { VisitAnnouncer } from './visitAnnouncer.ts'
import { eventsByVisit, toVisitResponse } from './visitRecord.ts'
import { visitRepository } from './visitRepository.ts'
import { cancelVisit, requestVisit, visitMessages } from './visitRules.ts'
import { freeSlots, slotWindow } from './visitSlots.ts'

/**
 * The rules' messages are spread last, so a key added there under one of the names above would
 * replace the text here.
 */
export const visitRouteMessages = {
  ok: 'Berhasil',
  requested: 'Permintaan survei terkirim. Tunggu konfirmasi pemilik kost.',
  cancelled: 'Survei dibatalkan.',
  ...visitMessages,
} as const

/** What the routes of visits need, the tenant's and the owner's alike. */
export type VisitRouteOptions = {
  db: Kysely<Database>
  timeZone: string
  announcer: VisitAnnouncer
}

/** The tenant's side of visits: a house's free slots, requests, the list, a cancel. */
export const visitRoutes: FastifyPluginAsync<VisitRouteOptions> = async (
  plugin,
  { db, timeZone, announcer },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const store = visitRepository(db)
  // Called once per write, so a single `now` serves the slot check, the open-request cap, the
  // deadline and the history entry of that write.
  const context = () => ({ timeZone, now: new Date(), announcer })

  // Another tenant's booking changes the slots at any moment; a visit is personal.
  keepOutOfCaches(plugin)

  // The routes that name a house or a visit in their path.
  const byId = <Answer extends TSchema>(answer: Answer) => ({
    onRequest: app.authenticate,
    schema: { params: idParamsSchema, response: answers({ 200: envelopeSchema(answer) }) },
  })

  // Events are fetched in one second query for all the visits found and matched to them in memory;
  // a visit without any gets an empty list. The tenant filter applies with or without `visitId`,
  // so the id of someone else's visit gives an empty array.
  async function visitsOf(userId: number, visitId?: number) {
    let query = store.visits().select(store.visitColumns).where('visits.user_id', '=', userId)
    if (visitId !== undefined) query = query.where('visits.id', '=', visitId)
    const rows = await query
      .orderBy('visits.slot_start', 'desc')
      .orderBy('visits.id', 'desc')
      .execute()
    const events = eventsByVisit(await store.eventsOf(rows.map((row) => row.id)))
    // One instant for the whole list, so no two rows are judged against different times.
    const now = new Date()
    return rows.map((row) => toVisitResponse(row, events.get(row.id) ?? [], now))
  }

  app.get('/api/visit/slots/:id', byId(visitSlotsSchema), async (request) => {
    const kostId = parseId(request.params.id)
    // The null test comes first, so an id that does not parse costs no query and ends in the same
    // 404 as an unknown house.
    if (kostId === null || !(await store.kostExists(kostId))) {
      throw new HttpError(404, visitMessages.kostNotFound)
    }
    // The taken slots and the free ones must be reckoned from the same instant; two clock readings
    // around midnight could start their windows on different days.
    const now = new Date()
    const [{ weekly, daysOff }, taken] = await Promise.all([
      store.hoursOf(kostId),
      store.takenSlots(kostId, slotWindow(timeZone, now).first, now),
    ])
    const days = freeSlots({ hours: weekly, daysOff: new Set(daysOff), taken, timeZone, now })
    return envelope(200, [visitRouteMessages.ok], {
      id_kost: kostId,
      zona_waktu: timeZone,
      durasi_menit: visitRules.slotMinutes,
      hari: days,
    })
  })

  app.get('/api/visit/answer-time/:id', byId(answerTimeSchema), async (request) => {
    const kostId = parseId(request.params.id)
    // Only undefined stands for an unknown house here; whatever else comes back is passed on as
    // the median.
    const seconds = kostId === null ? undefined : await houseAnswerTime(db, kostId, new Date())
    if (kostId === null || seconds === undefined) {
      throw new HttpError(404, visitMessages.kostNotFound)
    }
    return envelope(200, [visitRouteMessages.ok], { id_kost: kostId, median_detik: seconds })
  })

  app.get(
    '/api/visit',
    {
      onRequest: app.authenticate,
      schema: { response: answers({ 200: envelopeSchema(visitListSchema) }) },
    },
    async (request) =>
      envelope(200, [visitRouteMessages.ok], await visitsOf(sessionOf(request).userId)),
  )

  const one = async (userId: number, idText: string) => {
    const id = parseId(idText)
    // An id that does not parse, an unknown one and another tenant's visit all leave `visit`
    // undefined, so the 404 does not tell them apart.
    const [visit] = id === null ? [] : await visitsOf(userId, id)
    if (visit === undefined) throw new HttpError(404, visitMessages.notFound)
    return visit
  }

  app.get('/api/visit/:id', byId(visitResponseSchema), async (request) =>
    envelope(200, [visitRouteMessages.ok], await one(sessionOf(request).userId, request.params.id)),
  )

  app.post(
    '/api/visit',
    {
      onRequest: app.authenticate,
      schema: {
        body: visitRequestSchema,
        response: answers({ 201: envelopeSchema(visitResponseSchema) }),
      },
    },
    async (request, reply) => {
      const { userId } = sessionOf(request)
      // An error thrown by the rules rolls back everything, including the expiry of an older
      // request they may just have written to free the slot.
      const id = await db.transaction().execute((trx) =>
        requestVisit(
          trx,
          {
            userId,
            kostId: request.body.id_kost,
            slot: request.body.waktu,
            ...(request.body.catatan === undefined ? {} : { note: request.body.catatan }),
          },
          context(),
        ),
      )
      // Has to follow the commit: `one` reads through `db`, outside the transaction.
      const visit = await one(userId, String(id))
      return reply.code(201).send(envelope(201, [visitRouteMessages.requested], visit))
    },
  )

  app.put('/api/visit/:id/cancel', byId(visitResponseSchema), async (request) => {
    const { userId } = sessionOf(request)
    const id = parseId(request.params.id)
    // Checked before a transaction is opened; whether the visit is the tenant's own is decided
    // inside `cancelVisit`.
    if (id === null) throw new HttpError(404, visitMessages.notFound)
    await db.transaction().execute((trx) => cancelVisit(trx, userId, id, context()))
    return envelope(200, [visitRouteMessages.cancelled], await one(userId, String(id)))
  })
}
