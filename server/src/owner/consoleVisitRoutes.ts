import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import {
  consoleAnswerTimeSchema,
  consoleVisitListSchema,
  consoleVisitQuerySchema,
  consoleVisitSchema,
  visitAnswerRequestSchema,
  visitingHoursSchema,
} from '@penaru/contract/wire/visits'
import { isVisitStatus, visitStatus, visitStatuses } from '@penaru/contract/visitStatus'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { addDays } from '../time/LocalDateTime.ts'
import { consoleAnswerTime } from '../visits/answerTime.ts'
import type { VisitAnnouncer } from '../visits/visitAnnouncer.ts'
import { checkVisitingHours } from '../visits/visitingHours.ts'
import { eventsByVisit, toConsoleVisit } from '../visits/visitRecord.ts'
import { visitRepository } from '../visits/visitRepository.ts'
import { answerVisit, visitMessages } from '../visits/visitRules.ts'
import { consoleAccountOf, type ConsoleAccount } from './consoleGuard.ts'
import { consoleOrderMessages } from './consoleOrderRoutes.ts'

/** The list shows at most this many visits; narrow the filter for the rest. */
const listLimit = 200

export const consoleVisitMessages = {
  ok: 'Berhasil',
  hoursSaved: 'Jam survei disimpan.',
  confirmed: 'Survei dikonfirmasi.',
  declined: 'Survei ditolak.',
  badStatus: `Parameter "status" harus salah satu dari: ${visitStatuses.join(', ')}.`,
  badKost: consoleOrderMessages.badKost,
  badDate: consoleOrderMessages.badDate,
  badRange: consoleOrderMessages.badRange,
  ...visitMessages,
} as const

function day(name: string, text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined
  const parsed = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : null
  if (parsed === null || Number.isNaN(parsed.getTime()) || addDays(text, 0) !== text) {
    throw new HttpError(400, consoleVisitMessages.badDate(name))
  }
  return text
}

/** The owner's side of visits: each house's visiting hours, the requests, the answers. */
export const consoleVisitRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  timeZone: string
  announcer: VisitAnnouncer
}> = async (plugin, { db, timeZone, announcer }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const store = visitRepository(db)

  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
  })

  /** Whether the account manages the house: an admin every house, an owner their own. */
  async function manages(trx: Kysely<Database>, account: ConsoleAccount, kostId: number) {
    let query = trx.selectFrom('kost').select('id').where('id', '=', kostId)
    if (account.role !== 'admin') query = query.where('owner_id', '=', account.id)
    return (await query.executeTakeFirst()) !== undefined
  }

  async function managedKost(request: FastifyRequest, idText: string) {
    const id = parseId(idText)
    if (id === null || !(await manages(db, consoleAccountOf(request), id))) {
      throw new HttpError(404, consoleVisitMessages.kostNotFound)
    }
    return id
  }

  async function visitList(
    account: ConsoleAccount,
    filter: { kostId?: number; status?: string; from?: string; to?: string; id?: number },
  ) {
    let query = store.visits().innerJoin('users', 'users.id', 'visits.user_id')
    if (account.role !== 'admin') query = query.where('kost.owner_id', '=', account.id)
    if (filter.id !== undefined) query = query.where('visits.id', '=', filter.id)
    if (filter.kostId !== undefined) query = query.where('visits.kost_id', '=', filter.kostId)
    if (filter.from !== undefined) query = query.where('visits.slot_start', '>=', filter.from)
    if (filter.to !== undefined) query = query.where('visits.slot_start', '<', `${filter.to}T99`)
    const now = new Date()
    const at = now.toISOString()
    // The status as it reads now: a waiting request past its deadline is an expired one.
    if (filter.status === visitStatus.waiting) {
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
      query = query.where('visits.status', '=', filter.status)
    }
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
      const { weekly, daysOff } = await store.hoursOf(await managedKost(request, request.params.id))
      return envelope(200, [consoleVisitMessages.ok], {
        jadwal: weekly.map((entry) => ({
          hari: entry.weekday,
          buka: entry.opens,
          tutup: entry.closes,
        })),
        libur: daysOff,
      })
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
      const kostId = await managedKost(request, request.params.id)
      const { weekly, daysOff } = checkVisitingHours(request.body)
      // Requests already made keep their slots: changed hours apply to the slots offered next.
      await db
        .transaction()
        .execute((trx) => visitRepository(trx).replaceHours(kostId, weekly, daysOff))
      return envelope(200, [consoleVisitMessages.hoursSaved], {
        jadwal: weekly.map((entry) => ({
          hari: entry.weekday,
          buka: entry.opens,
          tutup: entry.closes,
        })),
        libur: daysOff,
      })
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
      const { query } = request
      const status = query.status === '' ? undefined : query.status
      if (status !== undefined && !isVisitStatus(status)) {
        throw new HttpError(400, consoleVisitMessages.badStatus)
      }
      let kostId: number | undefined
      if (query.kost !== undefined && query.kost !== '') {
        const id = parseId(query.kost)
        if (id === null) throw new HttpError(400, consoleVisitMessages.badKost)
        kostId = id
      }
      const from = day('dari', query.dari)
      const to = day('sampai', query.sampai)
      if (from !== undefined && to !== undefined && from > to) {
        throw new HttpError(400, consoleVisitMessages.badRange)
      }
      const list = await visitList(consoleAccountOf(request), {
        ...(kostId === undefined ? {} : { kostId }),
        ...(status === undefined ? {} : { status }),
        ...(from === undefined ? {} : { from }),
        ...(to === undefined ? {} : { to }),
      })
      return envelope(200, [consoleVisitMessages.ok], list)
    },
  )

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
        await db.transaction().execute((trx) =>
          answerVisit(
            trx,
            {
              visitId: id,
              accountId: account.id,
              confirm,
              ...(request.body.pesan === undefined ? {} : { message: request.body.pesan }),
              visible: (kostId) => manages(trx, account, kostId),
            },
            { timeZone, now: new Date(), announcer },
          ),
        )
        const [visit] = (await visitList(account, { id })).items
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
      const figures = await consoleAnswerTime(
        db,
        account.role === 'admin' ? null : account.id,
        new Date(),
      )
      return envelope(200, [consoleVisitMessages.ok], figures)
    },
  )
}
