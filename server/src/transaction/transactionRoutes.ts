/*
 * Serves a tenant's own orders over HTTP: listing them, reading one, placing one and withdrawing
 * one. Each route authenticates first and takes the tenant's id from the session, so the queries
 * are scoped by that id and not by anything in the request. Writes run in a transaction handed to
 * the order rules. The order is then read again through the plain connection, once the transaction
 * has committed, and that row becomes the answer. Rows turn into wire records in one shared step
 * that adds the tenant's profile and the house.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import {
  currentPriceSchema,
  transactionListSchema,
  transactionRequestSchema,
  transactionResponseSchema,
  type TransactionResponse,
} from '@penaru/contract/wire/transaction'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { sessionOf } from '../auth/authenticate.ts'
import { currentUser } from '../auth/currentUser.ts'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import type { Settings } from '../settings.ts'
import { toProfileResponse } from '../users/profileRecord.ts'
import { closeWaitingOrder } from './closeOrder.ts'
import { orderRepository } from './orderRepository.ts'
import { orderStatus } from '@penaru/contract/orderStatus'
import { placeOrder, placeOrderMessages } from './placeOrder.ts'
import { toTransactionResponse, type OrderRow } from './transactionRecord.ts'

/**
 * The keys of `notCancellable` are order statuses as stored in the row, so a new status that
 * blocks cancelling needs its text here; without one the lookup falls back to `notFound`.
 */
export const transactionMessages = {
  ok: 'Berhasil',
  created: 'Transaksi berhasil dibuat',
  notFound: 'Transaksi tidak ditemukan.',
  cancelled: 'Pesanan dibatalkan.',
  notCancellable: {
    diproses: 'Pesanan yang sedang diproses tidak dapat dibatalkan. Silakan hubungi pemilik kost.',
    selesai: 'Pesanan yang sudah selesai tidak dapat dibatalkan.',
    dibatalkan: 'Pesanan ini sudah dibatalkan.',
    ditolak: 'Pesanan ini sudah ditolak oleh pemilik kost.',
  } as Record<string, string>,
  ...placeOrderMessages,
} as const

export const transactionRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  settings: Settings
}> = async (plugin, { db, settings }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const orders = orderRepository(db)

  // Joins order rows with their houses, keeping the order of the rows. The one profile loaded from
  // the request goes into each record, so the rows passed in must belong to the signed-in tenant.
  async function records(
    request: FastifyRequest,
    rows: OrderRow[],
  ): Promise<TransactionResponse[]> {
    const user = toProfileResponse(await currentUser(request))
    // One lookup serves the whole list, and two orders of the same house share its entry in the
    // map.
    const kostById = await app.kostReads.byIds(rows.map((row) => row.kost_id))
    return rows.flatMap((row) => {
      const kost = kostById.get(row.kost_id)
      // A row whose house is not in the map is dropped, so the result can be shorter than `rows`;
      // callers that pass one row must check for undefined.
      return kost === undefined ? [] : [toTransactionResponse(row, user, kost, settings)]
    })
  }

  app.get(
    '/api/transaction',
    {
      onRequest: app.authenticate,
      schema: {
        response: answers({
          200: envelopeSchema(transactionListSchema),
        }),
      },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      return envelope(
        200,
        [transactionMessages.ok],
        await records(request, await orders.listOf(userId)),
      )
    },
  )

  app.get<{ Params: { id: string } }>(
    '/api/transaction/:id',
    {
      onRequest: app.authenticate,
      schema: {
        params: idParamsSchema,
        response: answers({ 200: envelopeSchema(transactionResponseSchema) }),
      },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      const id = parseId(request.params.id)
      // An id that does not parse skips the query and ends in the same 404 as an order of another
      // tenant.
      const row = id === null ? null : await orders.ofUser(userId, id)
      const [record] = row === null ? [] : await records(request, [row])
      if (record === undefined) throw new HttpError(404, transactionMessages.notFound)
      return envelope(200, [transactionMessages.ok], record)
    },
  )

  app.post(
    '/api/transaction',
    {
      onRequest: app.authenticate,
      schema: {
        body: transactionRequestSchema,
        response: answers({
          201: envelopeSchema(transactionResponseSchema),
          // The current price when that is the refusal's reason, none for the other refusals.
          409: envelopeSchema(Type.Union([currentPriceSchema, Type.Null()])),
        }),
      },
    },
    async (request, reply) => {
      const { userId } = sessionOf(request)
      const { body } = request
      // A refusal thrown by `placeOrder` rolls the transaction back. With `durasi` 2, a room at
      // 500000 and electricity at 50000 as the sole extra, `biaya` must be (500000 + 50000) * 2 =
      // 1100000, or the answer is 409 with the current price.
      const orderId = await db.transaction().execute((trx) =>
        placeOrder(
          trx,
          {
            userId,
            kostId: body.id_kost,
            roomId: body.id_kamar,
            startDate: body.tanggal_masuk,
            months: body.durasi,
            offeredPrice: body.biaya,
          },
          {
            timeZone: settings.timeZone,
            now: new Date(),
            waitingLimits: {
              perTenant: settings.waitingOrdersPerTenant,
              perHouse: settings.waitingOrdersPerHouse,
            },
          },
        ),
      )
      const row = await orders.ofUser(userId, orderId)
      const [record] = row === null ? [] : await records(request, [row])
      // The order is already committed here, so a missing record is no refusal of the tenant's
      // input and is thrown as a plain Error, not an HttpError.
      if (record === undefined) throw new Error(`order ${orderId} vanished after its creation`)
      return reply.code(201).send(envelope(201, [transactionMessages.created], record))
    },
  )

  /**
   * The tenant withdraws a waiting order. Another tenant's order answers 404 like a missing one;
   * an order the owner already took on (or one that ended) answers 409 with what became of it.
   */
  app.put<{ Params: { id: string } }>(
    '/api/transaction/:id/cancel',
    {
      onRequest: app.authenticate,
      schema: {
        params: { type: 'object', properties: { id: { type: 'string' } } },
        response: answers({ 200: envelopeSchema(transactionResponseSchema) }),
      },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      const id = parseId(request.params.id)
      const found = id === null ? null : await orders.ofUser(userId, id)
      if (id === null || found === null) throw new HttpError(404, transactionMessages.notFound)
      // An order never changes hands, so the read above settles whose it is.
      const closed = await db.transaction().execute((trx) =>
        closeWaitingOrder(trx, id, {
          status: orderStatus.cancelled,
          reason: null,
          actorId: userId,
        }),
      )
      // Read afresh because `found` predates the update. If the owner moved the order to
      // "diproses" in between, `closed` is false and this row's status picks the matching 409
      // text; after a successful cancel it carries the new status.
      const row = await orders.ofUser(userId, id)
      if (row === null) throw new HttpError(404, transactionMessages.notFound)
      if (!closed) {
        throw new HttpError(
          409,
          transactionMessages.notCancellable[row.status] ?? transactionMessages.notFound,
        )
      }
      const [record] = await records(request, [row])
      if (record === undefined) throw new HttpError(404, transactionMessages.notFound)
      return envelope(200, [transactionMessages.cancelled], record)
    },
  )
}
