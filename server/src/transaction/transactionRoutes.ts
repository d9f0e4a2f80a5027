import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { createAuthenticate, sessionOf } from '../auth/authenticate.ts'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { envelopeSchema } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { kostRepository } from '../kost/kostRepository.ts'
import { roomStatus } from '../kost/roomStatus.ts'
import type { Settings } from '../settings.ts'
import { toProfileResponse } from '../users/profileRecord.ts'
import { userRepository } from '../users/userRepository.ts'
import { orderRepository } from './orderRepository.ts'
import { orderMessages, rentalPeriod, rentalPrice } from './orderRules.ts'
import {
  toTransactionResponse,
  transactionResponseSchema,
  type OrderRow,
  type TransactionResponse,
} from './transactionRecord.ts'

export const transactionMessages = {
  ok: 'Berhasil',
  created: 'Transaksi berhasil dibuat',
  notFound: 'Transaksi tidak ditemukan.',
  kostNotFound: 'Kost tidak ditemukan.',
  roomNotFound: 'Kamar tidak ditemukan di kost ini.',
  roomUnavailable: 'Kamar tidak tersedia.',
  noRoomAvailable: 'Tidak ada kamar yang tersedia di kost ini.',
  ...orderMessages,
} as const

type TransactionBody = {
  id_kost: number
  id_kamar: number
  tanggal_masuk: string
  durasi: number
  biaya: number
}

const transactionBody = {
  type: 'object',
  required: ['id_kost', 'id_kamar', 'tanggal_masuk', 'durasi', 'biaya'],
  properties: {
    id_kost: { type: 'integer' },
    id_kamar: { type: 'integer' },
    tanggal_masuk: { type: 'string' },
    durasi: { type: 'integer' },
    biaya: { type: 'integer' },
  },
} as const

export const transactionRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  settings: Settings
}> = async (app, { db, settings }) => {
  const orders = orderRepository(db)
  const authenticate = createAuthenticate(db)

  async function records(userId: number, rows: OrderRow[]): Promise<TransactionResponse[]> {
    const user = await userRepository(db).findById(userId)
    if (user === null) throw new HttpError(401, 'Akun tidak ditemukan. Silakan masuk kembali.')
    const kostById = await kostRepository(db).byIds(rows.map((row) => row.kost_id))
    return rows.flatMap((row) => {
      const kost = kostById.get(row.kost_id)
      return kost === undefined ? [] : [toTransactionResponse(row, toProfileResponse(user), kost)]
    })
  }

  app.get(
    '/api/transaction',
    {
      onRequest: authenticate,
      schema: {
        response: { 200: envelopeSchema({ type: 'array', items: transactionResponseSchema }) },
      },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      return envelope(
        200,
        [transactionMessages.ok],
        await records(userId, await orders.listOf(userId)),
      )
    },
  )

  app.get<{ Params: { id: string } }>(
    '/api/transaction/:id',
    {
      onRequest: authenticate,
      schema: {
        params: { type: 'object', properties: { id: { type: 'string' } } },
        response: { 200: envelopeSchema(transactionResponseSchema) },
      },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      const id = parseId(request.params.id)
      const row = id === null ? null : await orders.ofUser(userId, id)
      const [record] = row === null ? [] : await records(userId, [row])
      if (record === undefined) throw new HttpError(404, transactionMessages.notFound)
      return envelope(200, [transactionMessages.ok], record)
    },
  )

  app.post<{ Body: TransactionBody }>(
    '/api/transaction',
    {
      onRequest: authenticate,
      schema: {
        body: transactionBody,
        response: { 201: envelopeSchema(transactionResponseSchema) },
      },
    },
    async (request, reply) => {
      const { userId } = sessionOf(request)
      const body = request.body
      const now = new Date()
      const orderId = await db.transaction().execute(async (trx) => {
        const store = orderRepository(trx)
        const kostId = parseId(String(body.id_kost))
        const kost = kostId === null ? null : await store.kostPrice(kostId)
        if (kost === null) throw new HttpError(404, transactionMessages.kostNotFound)
        let room
        if (body.id_kamar === 0) {
          room = await store.firstAvailableRoom(kost.id)
          if (room === null) throw new HttpError(400, transactionMessages.noRoomAvailable)
        } else {
          const roomId = parseId(String(body.id_kamar))
          room = roomId === null ? null : await store.room(kost.id, roomId)
          if (room === null) throw new HttpError(400, transactionMessages.roomNotFound)
          if (room.status !== roomStatus.available) {
            throw new HttpError(400, transactionMessages.roomUnavailable)
          }
        }
        const period = rentalPeriod(body.tanggal_masuk, body.durasi, settings.timeZone, now)
        if (typeof period === 'string') throw new HttpError(400, period)
        const price = rentalPrice(kost.lowestPrice, body.durasi)
        if (body.biaya !== price) throw new HttpError(400, transactionMessages.priceMismatch)
        return store.insert(
          {
            userId,
            kostId: kost.id,
            roomId: room.id,
            startDate: period.startDate,
            endDate: period.endDate,
            months: body.durasi,
            price,
            status: 'menunggu',
          },
          now,
        )
      })
      const row = await orders.ofUser(userId, orderId)
      const [record] = row === null ? [] : await records(userId, [row])
      if (record === undefined) throw new Error(`order ${orderId} vanished after its creation`)
      return reply.code(201).send(envelope(201, [transactionMessages.created], record))
    },
  )
}
