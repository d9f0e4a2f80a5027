import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  listingDetailSchema,
  listingRequestSchema,
  listingSchema,
  newListingRequestSchema,
  ownerAssignmentSchema,
  ownerSchema,
  roomParamsSchema,
  roomRequestSchema,
  type ListingDetail,
} from '@penaru/contract/wire/consoleListings'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { Type } from 'typebox'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import type { KostReads } from '../catalogue/kostReads.ts'
import { consoleAccountOf, requireAdmin, type ConsoleAccount } from './consoleGuard.ts'
import { listingReads, type ListingFreshness } from './listingReads.ts'
import { listingMessages, listingWrites } from './listingWrites.ts'

const detail = { 200: envelopeSchema(listingDetailSchema) }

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

/** A house as the console edits it, rooms and photos included; another owner's is not found. */
export function listingDetail(
  db: Kysely<Database>,
  photos: KostReads['photos'],
  freshness: ListingFreshness,
) {
  const reads = listingReads(db, freshness)
  return async (account: ConsoleAccount, id: number): Promise<ListingDetail> => {
    const kost = await reads.one(account, id)
    if (kost === null) throw new HttpError(404, listingMessages.kostNotFound)
    return { ...kost, foto: await photos(id) }
  }
}

export const consoleListingRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  readDetail: ReturnType<typeof listingDetail>
  freshness: ListingFreshness
}> = async (plugin, { db, readDetail, freshness }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const reads = listingReads(db, freshness)
  const writes = listingWrites(db)

  const readOne = (request: Parameters<typeof consoleAccountOf>[0], id: number) =>
    readDetail(consoleAccountOf(request), id)

  app.get(
    '/owner/api/kost',
    {
      onRequest: app.consoleGuard,
      schema: {
        response: answers({ 200: envelopeSchema(Type.Array(listingSchema)) }),
      },
    },
    async (request) => envelope(200, ['Berhasil'], await reads.list(consoleAccountOf(request))),
  )

  // The houses whose owner has not confirmed them for a while: one "Masih sesuai" each.
  app.get(
    '/owner/api/kost/perlu-konfirmasi',
    {
      onRequest: app.consoleGuard,
      schema: {
        response: answers({ 200: envelopeSchema(Type.Array(listingSchema)) }),
      },
    },
    async (request) =>
      envelope(200, ['Berhasil'], await reads.unconfirmed(consoleAccountOf(request))),
  )

  app.post(
    '/owner/api/kost/:id/konfirmasi',
    { onRequest: app.consoleGuard, schema: { params: idParamsSchema, response: answers(detail) } },
    async (request) => {
      const id = kostId(request.params.id)
      await writes.confirmKost(consoleAccountOf(request), id)
      return envelope(200, [listingMessages.confirmed], await readOne(request, id))
    },
  )

  app.get(
    '/owner/api/kost/:id',
    { onRequest: app.consoleGuard, schema: { params: idParamsSchema, response: answers(detail) } },
    async (request) =>
      envelope(200, ['Berhasil'], await readOne(request, kostId(request.params.id))),
  )

  app.post(
    '/owner/api/kost',
    {
      onRequest: app.consoleGuard,
      schema: { body: newListingRequestSchema, response: answers({ 201: detail[200] }) },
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
      schema: { params: idParamsSchema, body: listingRequestSchema, response: answers(detail) },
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
      schema: {
        params: idParamsSchema,
        body: roomRequestSchema,
        response: answers({ 201: detail[200] }),
      },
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
      schema: { params: roomParamsSchema, body: roomRequestSchema, response: answers(detail) },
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
    {
      onRequest: app.consoleGuard,
      schema: { params: roomParamsSchema, response: answers(detail) },
    },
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
      schema: { params: idParamsSchema, body: ownerAssignmentSchema, response: answers(detail) },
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
          200: envelopeSchema(Type.Array(ownerSchema)),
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
        response: answers({ 200: envelopeSchema(Type.Array(Type.String())) }),
      },
    },
    async () => envelope(200, ['Berhasil'], await reads.districts()),
  )
}
