/*
 * Lets staff read and edit houses, their rooms and their owners through the console. The guard
 * puts the account on the request, and the handlers hand it to the listing reads and writes so
 * that these can tell whose houses are meant. Changes to an existing house go through changeHouse,
 * which parses the id, awaits the write and then reads the house again for the answer. Creation
 * has no id in its path, so it writes first and joins at answerHouse with the new id.
 */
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
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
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

/**
 * Shared by the routes that answer one house; those answering 201 reuse its schema as detail[200].
 */
const detail = { 200: envelopeSchema(listingDetailSchema) }

/**
 * Text that parseId refuses gets the same 404 as a house that does not exist, so callers need to
 * handle only one answer.
 */
function kostId(text: string): number {
  const id = parseId(text)
  if (id === null) throw new HttpError(404, listingMessages.kostNotFound)
  return id
}

/**
 * Has its own message, so a 404 tells which of the path's two ids was wrong.
 */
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
    // The photos are read by house id alone, without the account, so this must stay after the null
    // check that turns away another owner's house.
    return { ...kost, foto: await photos(id) }
  }
}

/**
 * readDetail arrives already built, with a freshness of its own. Give both the same one, or the
 * lists and the single house could judge the same confirmation differently.
 */
export const consoleListingRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  readDetail: ReturnType<typeof listingDetail>
  freshness: ListingFreshness
}> = async (plugin, { db, readDetail, freshness }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const reads = listingReads(db, freshness)
  const writes = listingWrites(db)

  // Every route here is the console's: the guard answers for a missing or ended session.
  const guarded = <Schema extends FastifySchema>(schema: Schema) => ({
    onRequest: app.consoleGuard,
    schema,
  })

  // Works only behind the guard: consoleAccountOf throws a plain Error, not a 401, when no account
  // was put on the request.
  const readOne = (request: FastifyRequest, id: number) => readDetail(consoleAccountOf(request), id)

  // Every change answers the house as it now stands, so the console shows the server's copy.
  const answerHouse = async (
    request: FastifyRequest,
    reply: FastifyReply,
    id: number,
    message: string,
    code: 200 | 201 = 200,
  ) => reply.code(code).send(envelope(code, [message], await readOne(request, id)))

  /** A change to the house the path names; another owner's house is not found. */
  const changeHouse = async (
    request: FastifyRequest & { params: { id: string } },
    reply: FastifyReply,
    message: string,
    change: (account: ConsoleAccount, id: number) => Promise<unknown>,
    code: 200 | 201 = 200,
  ) => {
    const id = kostId(request.params.id)
    // Must be awaited before the house is read again, or the answer could show the state before
    // the change. If the change throws, nothing is read and its error becomes the answer.
    await change(consoleAccountOf(request), id)
    return answerHouse(request, reply, id, message, code)
  }

  app.get(
    '/owner/api/kost',
    guarded({
      response: answers({ 200: envelopeSchema(Type.Array(listingSchema)) }),
    }),
    async (request) => envelope(200, ['Berhasil'], await reads.list(consoleAccountOf(request))),
  )

  // The houses whose owner has not confirmed them for a while: one "Masih sesuai" each.
  app.get(
    '/owner/api/kost/perlu-konfirmasi',
    guarded({
      response: answers({ 200: envelopeSchema(Type.Array(listingSchema)) }),
    }),
    async (request) =>
      envelope(200, ['Berhasil'], await reads.unconfirmed(consoleAccountOf(request))),
  )

  app.post(
    '/owner/api/kost/:id/konfirmasi',
    guarded({ params: idParamsSchema, response: answers(detail) }),
    async (request, reply) =>
      changeHouse(request, reply, listingMessages.confirmed, (account, id) =>
        writes.confirmKost(account, id),
      ),
  )

  // The router prefers a fixed segment to a parameter, so /owner/api/kost/perlu-konfirmasi reaches
  // its own route and is not taken for an id, whatever the order of registration.
  app.get(
    '/owner/api/kost/:id',
    guarded({ params: idParamsSchema, response: answers(detail) }),
    async (request) =>
      envelope(200, ['Berhasil'], await readOne(request, kostId(request.params.id))),
  )

  app.post(
    '/owner/api/kost',
    guarded({ body: newListingRequestSchema, response: answers({ 201: detail[200] }) }),
    async (request, reply) => {
      // Rooms and owner are split off because createKost takes them apart from the house's own
      // fields; whatever else the schema lets through travels in fields.
      const { kamar, id_pemilik, ...fields } = request.body
      const id = await writes.createKost(
        consoleAccountOf(request),
        fields,
        kamar,
        id_pemilik ?? null,
      )
      // The new house is read back as this same account, so creation ends in a 404 if the account
      // cannot see the house it just made.
      return answerHouse(request, reply, id, listingMessages.saved, 201)
    },
  )

  app.put(
    '/owner/api/kost/:id',
    guarded({ params: idParamsSchema, body: listingRequestSchema, response: answers(detail) }),
    async (request, reply) =>
      changeHouse(request, reply, listingMessages.saved, (account, id) =>
        writes.updateKost(account, id, request.body),
      ),
  )

  // Answers 201 for the new room, yet the body is the whole house with the room in it, as for the
  // other changes.
  app.post(
    '/owner/api/kost/:id/kamar',
    guarded({
      params: idParamsSchema,
      body: roomRequestSchema,
      response: answers({ 201: detail[200] }),
    }),
    async (request, reply) =>
      changeHouse(
        request,
        reply,
        listingMessages.roomSaved,
        (account, id) => writes.addRoom(account, id, request.body),
        201,
      ),
  )

  // roomId runs inside the callback, after changeHouse has parsed the house's id, so when both ids
  // are bad the house's 404 is the one sent.
  app.put(
    '/owner/api/kost/:id/kamar/:roomId',
    guarded({ params: roomParamsSchema, body: roomRequestSchema, response: answers(detail) }),
    async (request, reply) =>
      changeHouse(request, reply, listingMessages.roomSaved, (account, id) =>
        writes.updateRoom(account, id, roomId(request.params.roomId), request.body),
      ),
  )

  // Answers 200 with the remaining house instead of an empty 204, so the console can redraw from
  // it.
  app.delete(
    '/owner/api/kost/:id/kamar/:roomId',
    guarded({ params: roomParamsSchema, response: answers(detail) }),
    async (request, reply) =>
      changeHouse(request, reply, listingMessages.roomDeleted, (account, id) =>
        writes.deleteRoom(account, id, roomId(request.params.roomId)),
      ),
  )

  app.put(
    '/owner/api/kost/:id/pemilik',
    guarded({ params: idParamsSchema, body: ownerAssignmentSchema, response: answers(detail) }),
    async (request, reply) =>
      changeHouse(request, reply, listingMessages.assigned, async (account, id) => {
        // Another owner's house is unknown here too; one's own house just cannot be given away.
        await readOne(request, id)
        // Comes after the read on purpose: someone who is not an admin gets 404 for another
        // owner's house and 403 for their own. Both checks pass before anything is written.
        requireAdmin(account)
        await writes.assignOwner(account, id, request.body.id_pemilik)
      }),
  )

  app.get(
    '/owner/api/owners',
    guarded({
      response: answers({
        200: envelopeSchema(Type.Array(ownerSchema)),
      }),
    }),
    async (request) => {
      // The guard lets in every staff role, and owners() takes no account to narrow its result, so
      // this check alone keeps the list to admins.
      requireAdmin(consoleAccountOf(request))
      return envelope(200, ['Berhasil'], await reads.owners())
    },
  )

  // The districts do not depend on the account, so the handler ignores the request; the guard
  // still demands a session.
  app.get(
    '/owner/api/districts',
    guarded({
      response: answers({ 200: envelopeSchema(Type.Array(Type.String())) }),
    }),
    async () => envelope(200, ['Berhasil'], await reads.districts()),
  )
}
