import { PassThrough } from 'node:stream'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import {
  notificationListSchema,
  notificationQuerySchema,
  notificationReadSchema,
} from '@penaru/contract/wire/notification'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { sessionOf } from '../auth/authenticate.ts'
import type { HeldConnections } from '../http/connectionCap.ts'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parsePage } from '../http/pageQuery.ts'
import { parseId } from '../http/parseId.ts'
import { retryField } from './eventStreamText.ts'
import type { NotificationHub } from './notificationHub.ts'
import { notificationRepository, toNotificationResponse } from './notificationRepository.ts'

export const notificationMessages = {
  ok: 'Berhasil',
  read: 'Notifikasi ditandai sudah dibaca.',
  allRead: 'Semua notifikasi ditandai sudah dibaca.',
  notFound: 'Notifikasi tidak ditemukan.',
  badLastEventId: 'Header "Last-Event-ID" harus bilangan bulat 0 atau lebih.',
  tooManyStreams:
    'Terlalu banyak sambungan notifikasi dari alamat Anda. Notifikasi akan dimuat ulang berkala.',
} as const

// The newest entries the list shows when it names no page.
const listSize = 50
// How long a client waits to reconnect after a stream ends.
const reconnectMs = 3000

export const notificationRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  hub: NotificationHub
  held: HeldConnections
}> = async (plugin, { db, hub, held }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const notifications = notificationRepository(db)

  app.get(
    '/api/notifications',
    {
      onRequest: app.authenticate,
      schema: {
        querystring: notificationQuerySchema,
        response: answers({ 200: envelopeSchema(notificationListSchema) }),
      },
    },
    async (request, reply) => {
      const { userId } = sessionOf(request)
      const page = parsePage(request.query) ?? { limit: listSize, offset: 0 }
      // The newest number first: an entry committed between the reads is then above it, and
      // the stream opened from it sends that entry rather than losing it.
      const last = await notifications.lastSeq(userId)
      const [rows, unread] = await Promise.all([
        notifications.page(userId, page.limit, page.offset),
        notifications.unreadCount(userId),
      ])
      reply.header('cache-control', 'no-store')
      return envelope(200, [notificationMessages.ok], {
        items: rows.filter((row) => row.seq <= last).map(toNotificationResponse),
        belum_dibaca: unread,
        id_terakhir: last,
      })
    },
  )

  app.put(
    '/api/notifications/read',
    {
      onRequest: app.authenticate,
      schema: { response: answers({ 200: envelopeSchema(notificationReadSchema) }) },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      await notifications.markAllRead(userId, new Date())
      return envelope(200, [notificationMessages.allRead], {
        belum_dibaca: await notifications.unreadCount(userId),
      })
    },
  )

  app.put(
    '/api/notifications/:id/read',
    {
      onRequest: app.authenticate,
      schema: {
        params: idParamsSchema,
        response: answers({ 200: envelopeSchema(notificationReadSchema) }),
      },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      const seq = parseId(request.params.id)
      // Numbers are the tenant's own: another tenant's entry of the same number is never this one.
      if (seq === null || !(await notifications.markRead(userId, seq, new Date()))) {
        throw new HttpError(404, notificationMessages.notFound)
      }
      return envelope(200, [notificationMessages.read], {
        belum_dibaca: await notifications.unreadCount(userId),
      })
    },
  )

  /**
   * The live entries, as server-sent events: every entry after the client's Last-Event-ID (or,
   * without one, after the newest at this moment), then each new one as it is written. The
   * client sends the bearer token in its header like every other request (a token in the URL
   * would end up in logs). Never compressed, never cached or buffered by a proxy: each event
   * must reach the phone as it is written.
   */
  app.get(
    '/api/notifications/stream',
    { onRequest: app.authenticate, compress: false },
    async (request, reply) => {
      const { userId } = sessionOf(request)
      const header = request.headers['last-event-id']
      const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).trim()
      if (text !== '' && !/^[0-9]{1,10}$/.test(text)) {
        throw new HttpError(400, notificationMessages.badLastEventId)
      }
      const after = text === '' ? undefined : Number(text)
      if (!held.holdOpen(request.raw.socket)) {
        throw new HttpError(503, notificationMessages.tooManyStreams, { 'retry-after': '30' })
      }
      const last = await notifications.lastSeq(userId)
      // An id above the newest (a database restored from an older backup) starts at the newest.
      const cursor = after === undefined ? last : Math.min(after, last)
      const body = new PassThrough()
      body.write(retryField(reconnectMs))
      const close = hub.open(userId, cursor, {
        write: (text) => body.write(text),
        get backlog() {
          return body.readableLength + reply.raw.writableLength
        },
        end: () => body.end(),
      })
      reply.raw.once('close', close)
      return reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-store, no-transform')
        .header('x-accel-buffering', 'no')
        .send(body)
    },
  )
}
