import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { Type } from 'typebox'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers, envelopeSchema } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { consoleAccountOf, requireAdmin } from './consoleGuard.ts'
import { listingProperties, listingReads, roomProperties } from './listingReads.ts'
import { listingMessages, listingWrites } from './listingWrites.ts'

const kostMembers = {
  nama_kost: Type.String(),
  tipe: Type.String(),
  alamat: Type.String(),
  kecamatan: Type.String(),
  fasilitas: Type.String(),
  peraturan: Type.String(),
}
const roomBody = Type.Object({
  nama_kamar: Type.String(),
  harga: Type.Integer(),
  status_kamar: Type.String(),
  fasilitas: Type.Optional(Type.String()),
})
const newKostBody = Type.Object({
  ...kostMembers,
  kamar: Type.Array(roomBody, { maxItems: 100 }),
  id_pemilik: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
})
const kostBody = Type.Object(kostMembers)
const ownerBody = Type.Object({ id_pemilik: Type.Union([Type.Integer(), Type.Null()]) })
const kostParams = Type.Object({ id: Type.String() })
const roomParams = Type.Object({ id: Type.String(), roomId: Type.String() })

const listingSchema = { type: 'object', properties: listingProperties } as const
const listingDetailSchema = {
  type: 'object',
  properties: {
    ...listingProperties,
    kamar: { type: 'array', items: { type: 'object', properties: roomProperties } },
  },
} as const

function kostId(text: string): number {
  const id = parseId(text)
  if (id === null) throw new HttpError(404, listingMessages.kostNotFound)
  return id
}

function roomId(text: string): number {
  const id = parseId(text)
  if (id === null) throw new HttpError(404, listingMessages.roomNotFound)
  return id
}

export const consoleListingRoutes: FastifyPluginAsync<{ db: Kysely<Database> }> = async (
  plugin,
  { db },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const reads = listingReads(db)
  const writes = listingWrites(db)
  const detail = { 200: envelopeSchema(listingDetailSchema) }

  const readOne = async (request: Parameters<typeof consoleAccountOf>[0], id: number) => {
    const kost = await reads.one(consoleAccountOf(request), id)
    if (kost === null) throw new HttpError(404, listingMessages.kostNotFound)
    return kost
  }

  app.get(
    '/owner/api/kost',
    {
      onRequest: app.consoleGuard,
      schema: {
        response: answers({ 200: envelopeSchema({ type: 'array', items: listingSchema }) }),
      },
    },
    async (request) => envelope(200, ['Berhasil'], await reads.list(consoleAccountOf(request))),
  )

  app.get(
    '/owner/api/kost/:id',
    { onRequest: app.consoleGuard, schema: { params: kostParams, response: answers(detail) } },
    async (request) =>
      envelope(200, ['Berhasil'], await readOne(request, kostId(request.params.id))),
  )

  app.post(
    '/owner/api/kost',
    {
      onRequest: app.consoleGuard,
      schema: { body: newKostBody, response: answers({ 201: detail[200] }) },
    },
    async (request, reply) => {
      const { kamar, id_pemilik, ...fields } = request.body
      const id = await writes.createKost(
        consoleAccountOf(request),
        fields,
        kamar,
        id_pemilik ?? null,
      )
      return reply
        .code(201)
        .send(envelope(201, [listingMessages.saved], await readOne(request, id)))
    },
  )

  app.put(
    '/owner/api/kost/:id',
    {
      onRequest: app.consoleGuard,
      schema: { params: kostParams, body: kostBody, response: answers(detail) },
    },
    async (request) => {
      const id = kostId(request.params.id)
      await writes.updateKost(consoleAccountOf(request), id, request.body)
      return envelope(200, [listingMessages.saved], await readOne(request, id))
    },
  )

  app.post(
    '/owner/api/kost/:id/kamar',
    {
      onRequest: app.consoleGuard,
      schema: { params: kostParams, body: roomBody, response: answers({ 201: detail[200] }) },
    },
    async (request, reply) => {
      const id = kostId(request.params.id)
      await writes.addRoom(consoleAccountOf(request), id, request.body)
      return reply
        .code(201)
        .send(envelope(201, [listingMessages.roomSaved], await readOne(request, id)))
    },
  )

  app.put(
    '/owner/api/kost/:id/kamar/:roomId',
    {
      onRequest: app.consoleGuard,
      schema: { params: roomParams, body: roomBody, response: answers(detail) },
    },
    async (request) => {
      const id = kostId(request.params.id)
      await writes.updateRoom(
        consoleAccountOf(request),
        id,
        roomId(request.params.roomId),
        request.body,
      )
      return envelope(200, [listingMessages.roomSaved], await readOne(request, id))
    },
  )

  app.delete(
    '/owner/api/kost/:id/kamar/:roomId',
    { onRequest: app.consoleGuard, schema: { params: roomParams, response: answers(detail) } },
    async (request) => {
      const id = kostId(request.params.id)
      await writes.deleteRoom(consoleAccountOf(request), id, roomId(request.params.roomId))
      return envelope(200, [listingMessages.roomDeleted], await readOne(request, id))
    },
  )

  app.put(
    '/owner/api/kost/:id/pemilik',
    {
      onRequest: app.consoleGuard,
      schema: { params: kostParams, body: ownerBody, response: answers(detail) },
    },
    async (request) => {
      const account = consoleAccountOf(request)
      const id = kostId(request.params.id)
      // Another owner's house is unknown here too; one's own house just cannot be given away.
      await readOne(request, id)
      requireAdmin(account)
      await writes.assignOwner(account, id, request.body.id_pemilik)
      return envelope(200, [listingMessages.assigned], await readOne(request, id))
    },
  )

  app.get(
    '/owner/api/owners',
    {
      onRequest: app.consoleGuard,
      schema: {
        response: answers({
          200: envelopeSchema({
            type: 'array',
            items: {
              type: 'object',
              properties: {
                id_pemilik: { type: 'integer' },
                nama: { type: 'string' },
                email: { type: 'string' },
              },
            },
          }),
        }),
      },
    },
    async (request) => {
      requireAdmin(consoleAccountOf(request))
      return envelope(200, ['Berhasil'], await reads.owners())
    },
  )

  app.get(
    '/owner/api/districts',
    {
      onRequest: app.consoleGuard,
      schema: {
        response: answers({ 200: envelopeSchema({ type: 'array', items: { type: 'string' } }) }),
      },
    },
    async () => envelope(200, ['Berhasil'], await reads.districts()),
  )
}
