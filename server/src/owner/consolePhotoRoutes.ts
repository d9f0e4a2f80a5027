/*
 * Manages the photos of a house and its rooms for the console: upload, reorder, choose a cover,
 * delete. The changes all pass through one helper that checks the account's right to the house,
 * holds the house's row where the database needs it, applies the change and writes the audit entry
 * in a single transaction. Uploads do their costly work earlier: admission checks first, then
 * reading the form, then drawing the image sizes. Successful calls answer with the house's detail,
 * read again after the commit.
 */
import multipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  listingDetailSchema,
  photoOrderRequestSchema,
  photoParamsSchema,
  type ListingDetail,
} from '@penaru/contract/wire/consoleListings'
import { photoLimits } from '@penaru/contract/wire/photo'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Kysely, Transaction } from 'kysely'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { isFileTooLarge } from '../http/multipartLimits.ts'
import { parseId } from '../http/parseId.ts'
import { PhotoRefused, listingPhotoSizes } from '../photos/listingPhotoImage.ts'
import { photoMessages } from '../photos/photoMessages.ts'
import { photoStore } from '../photos/photoStore.ts'
import { auditActions, writeAudit } from './auditLog.ts'
import { consoleAccountOf, type ConsoleAccount } from './consoleGuard.ts'
import { editableKost, listingMessages } from './listingWrites.ts'

/** The form's field naming the room a photo shows; left out or empty, the photo is the house's. */
export const roomField = 'id_kamar'

/** The file and the room field, in whichever order they come; every failure is the sender's. */
async function readUpload(request: FastifyRequest) {
  // Null doubles as the mark that no file has come yet, which is how a second one is noticed.
  let content: Buffer | null = null
  let room: string | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file under another field name, or a second file, gets the same answer as no file at
        // all.
        if (part.fieldname !== 'file' || content !== null) {
          throw new HttpError(400, photoMessages.fileMissing)
        }
        // The file has to be drained here before the loop can move on to the next part. It throws
        // once the file passes the size limit, which the catch below turns into a 413.
        content = await part.toBuffer()
      } else if (part.fieldname === roomField) {
        // A repeated room field overwrites the earlier one, so the last value counts. Other text
        // fields are skipped.
        room = String(part.value)
      }
    }
  } catch (error) {
    // The refusals thrown inside the loop must pass unchanged, or they would end up as the general
    // "malformed" answer below.
    if (error instanceof HttpError) throw error
    if (isFileTooLarge(error)) throw new HttpError(413, photoMessages.tooLarge)
    throw new HttpError(400, photoMessages.malformed)
  }
  // Only a missing file is caught here. A file of zero bytes is still a Buffer and goes on to the
  // image decoder.
  if (content === null) throw new HttpError(400, photoMessages.fileMissing)
  // Null stands for a photo of the house itself. " 7 " becomes "7", while "" and "  " become null.
  return { content, room: room === undefined || room.trim() === '' ? null : room.trim() }
}

/**
 * Turns the decoder's refusals into answers for the sender: 413 when the reason is too-large, 415
 * for other reasons. Errors of another kind are rethrown as they are, so a server fault is not
 * blamed on the picture.
 */
async function drawnSizes(content: Buffer) {
  try {
    return await listingPhotoSizes(content)
  } catch (error) {
    if (!(error instanceof PhotoRefused)) throw error
    throw error.reason === 'too-large'
      ? new HttpError(413, photoMessages.imageTooLarge)
      : new HttpError(415, photoMessages.notAnImage)
  }
}

function kostId(text: string): number {
  const id = parseId(text)
  // An id that cannot be parsed answers like an unknown house.
  if (id === null) throw new HttpError(404, listingMessages.kostNotFound)
  return id
}

/**
 * Photos of a house and its rooms: upload, order, cover, delete. The same rule as every listing
 * edit decides who may: the house's owner or an admin; anyone else finds no such house.
 */
export const consolePhotoRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  dialect: 'sqlite' | 'postgres'
  /** The house's detail as every answer under /owner/api/kost/:id carries it. */
  readDetail(account: ConsoleAccount, kostId: number): Promise<ListingDetail>
}> = async (plugin, { db, dialect, readDetail }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  // The upload route reuses the inner schema under 201, so its answer has the same shape as the
  // others.
  const detailAnswer = answers({ 200: envelopeSchema(listingDetailSchema) })

  /**
   * In one transaction with the house's row held, so two uploads at once cannot both take the
   * twelfth place (SQLite's writers take turns anyway).
   */
  const editing = <T>(
    account: ConsoleAccount,
    id: number,
    change: (trx: Transaction<Database>) => Promise<T>,
    note: string,
  ) =>
    db.transaction().execute(async (trx) => {
      // The result is not used; the call is here to refuse an account that may not edit the house,
      // before anything is locked or written.
      await editableKost(trx, account, id)
      // SQLite has no FOR UPDATE, so the lock is requested on Postgres only.
      if (dialect === 'postgres') {
        // The lock lasts until the transaction ends. With eleven photos and two uploads at once,
        // the second waits here, then counts twelve and is refused.
        await trx.selectFrom('kost').select('id').where('id', '=', id).forUpdate().execute()
      }
      const result = await change(trx)
      // Comes after the change, so a change that throws leaves no entry, and a failed entry undoes
      // the change.
      await writeAudit(
        trx,
        { actorId: account.id, action: auditActions.listingEdited, kostId: id, detail: note },
        new Date(),
      )
      return result
    })

  // The status here goes into the envelope only. A route answering other than 200 must set the
  // reply's code as well, as the upload does.
  const answer = async (account: ConsoleAccount, id: number, message: string, status = 200) =>
    envelope(status, [message], await readDetail(account, id))

  /** Before a byte of the body is read: a house one may not edit, or a full one, is refused. */
  async function admitUpload(request: FastifyRequest) {
    if (!request.isMultipart()) throw new HttpError(400, photoMessages.notMultipart)
    const id = kostId((request.params as { id: string }).id)
    await editableKost(db, consoleAccountOf(request), id)
    // An early refusal that spares reading a large body. It holds no lock, so two uploads may both
    // pass; the count inside the transaction decides.
    if ((await photoStore(db).count(id)) >= photoLimits.perHouse) {
      throw new HttpError(409, photoMessages.tooMany)
    }
  }

  // One file and five fields add up to the six parts. Awaited so that the multipart parser is in
  // place before the upload route is defined.
  await plugin.register(multipart, {
    limits: { fileSize: photoLimits.maxBytes, files: 1, fields: 5, parts: 6 },
  })

  app.post(
    '/owner/api/kost/:id/foto',
    {
      onRequest: app.consoleGuard,
      preHandler: admitUpload,
      schema: { params: idParamsSchema, response: answers({ 201: detailAnswer[200] }) },
    },
    async (request, reply) => {
      const account = consoleAccountOf(request)
      const id = kostId(request.params.id)
      const upload = await readUpload(request)
      const roomId = upload.room === null ? null : parseId(upload.room)
      // roomId is null both for a photo of the house and for an unreadable id. Looking at the text
      // again separates them: "abc" is a 404, a blank field is a photo of the house.
      if (roomId === null && upload.room !== null) {
        throw new HttpError(404, listingMessages.roomNotFound)
      }
      // Decoded and drawn before the transaction, which only writes.
      const sizes = await drawnSizes(upload.content)
      await editing(
        account,
        id,
        async (trx) => {
          if (roomId !== null) {
            // The house is part of the condition, so a room of another house is not found even
            // when its id exists.
            const room = await trx
              .selectFrom('rooms')
              .select('id')
              .where('id', '=', roomId)
              .where('kost_id', '=', id)
              .executeTakeFirst()
            if (room === undefined) throw new HttpError(404, listingMessages.roomNotFound)
          }
          const store = photoStore(trx)
          // Counted again under the lock, since the admission check may be out of date by now.
          if ((await store.count(id)) >= photoLimits.perHouse) {
            throw new HttpError(409, photoMessages.tooMany)
          }
          await store.add(id, roomId, sizes, new Date())
        },
        'foto ditambahkan',
      )
      return reply.code(201).send(await answer(account, id, photoMessages.uploaded, 201))
    },
  )

  app.put(
    '/owner/api/kost/:id/foto/urutan',
    {
      onRequest: app.consoleGuard,
      schema: { params: idParamsSchema, body: photoOrderRequestSchema, response: detailAnswer },
    },
    async (request) => {
      const account = consoleAccountOf(request)
      const id = kostId(request.params.id)
      const wanted = request.body.urutan
      await editing(
        account,
        id,
        async (trx) => {
          const store = photoStore(trx)
          const present = await store.idsInOrder(id)
          // Accepts only a permutation of the stored ids. With 4, 7 and 9 stored, a request of 9,
          // 4, 4 has the right length and known ids, but its set holds two values, so it is
          // refused. A photo added or deleted since the client loaded the list fails here too.
          const same =
            wanted.length === present.length &&
            new Set(wanted).size === wanted.length &&
            wanted.every((photoId) => present.includes(photoId))
          if (!same) throw new HttpError(409, photoMessages.badOrder)
          await store.reorder(id, wanted)
        },
        'urutan foto diubah',
      )
      return answer(account, id, photoMessages.ordered)
    },
  )

  const photoId = (text: string) => {
    const id = parseId(text)
    if (id === null) throw new HttpError(404, photoMessages.notFound)
    return id
  }

  /** A change of one photo of the house; a photo of another house is not found. */
  const onePhoto = (
    method: 'put' | 'delete',
    url: string,
    change: (store: ReturnType<typeof photoStore>, id: number, photo: number) => Promise<boolean>,
    note: string,
    done: string,
  ) =>
    app[method](
      url,
      {
        onRequest: app.consoleGuard,
        schema: { params: photoParamsSchema, response: detailAnswer },
      },
      async (request) => {
        const account = consoleAccountOf(request)
        const id = kostId(request.params.id)
        const photo = photoId(request.params.photoId)
        await editing(
          account,
          id,
          async (trx) => {
            // Both ids go to the store, which is what ties the photo to this house. A false result
            // throws inside the transaction, so no audit entry remains.
            if (!(await change(photoStore(trx), id, photo))) {
              throw new HttpError(404, photoMessages.notFound)
            }
          },
          note,
        )
        return answer(account, id, done)
      },
    )

  onePhoto(
    'put',
    '/owner/api/kost/:id/foto/:photoId/sampul',
    (store, id, photo) => store.setCover(id, photo),
    'foto sampul diubah',
    photoMessages.coverSet,
  )
  onePhoto(
    'delete',
    '/owner/api/kost/:id/foto/:photoId',
    (store, id, photo) => store.remove(id, photo),
    'foto dihapus',
    photoMessages.deleted,
  )
}
