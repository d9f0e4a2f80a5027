import multipart from '@fastify/multipart'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import { profileResponseSchema } from '@penaru/contract/wire/profile'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { sessionOf } from '../auth/authenticate.ts'
import { currentUser } from '../auth/currentUser.ts'
import type { Database } from '../db/Database.ts'
import { isUniqueViolation } from '../db/isUniqueViolation.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'
import { hourlyLimit } from '../http/hourlyLimit.ts'
import { orderRepository } from '../transaction/orderRepository.ts'
import { orderStatus } from '@penaru/contract/orderStatus'
import { toProfileResponse } from '../users/profileRecord.ts'
import { documentRepository, type NewDocument } from './documentRepository.ts'
import { imageTypeOf } from './imageType.ts'

export const maxDocumentBytes = 5 * 1024 * 1024

export const documentMessages = {
  uploaded: 'Dokumen berhasil diunggah',
  notMultipart: 'Kirim dokumen sebagai berkas dalam formulir multipart.',
  malformed: 'Formulir unggahan rusak atau tidak lengkap. Silakan unggah ulang.',
  fileMissing: 'Berkas dokumen tidak ditemukan. Kirim gambar pada bagian "file".',
  tooLarge: 'Ukuran berkas maksimal 5 MB.',
  notAnImage: 'Berkas harus berupa gambar PNG atau JPEG.',
  noWaitingOrder: 'Tidak ada transaksi yang menunggu dokumen.',
  orderNotFound: 'Transaksi tidak ditemukan.',
  notAwaitingDocument: 'Transaksi ini tidak sedang menunggu foto identitas.',
  tooManyUploads: 'Terlalu banyak unggahan dokumen. Silakan coba lagi nanti.',
} as const

function isFileTooLarge(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
  )
}

/**
 * The content of the form's part "file". Reading touches nothing but the request, so whatever
 * fails here (no boundary, a body cut short, a form over its limits) is the sender's fault and
 * is answered as such, never as a server fault.
 */
async function readFilePart(
  request: FastifyRequest,
): Promise<{ content: Buffer; orderField: string | undefined }> {
  try {
    const part = await request.file()
    if (part === undefined || part.fieldname !== 'file') {
      throw new HttpError(400, documentMessages.fileMissing)
    }
    const field = part.fields.id_transaksi
    const orderField =
      field !== undefined && !Array.isArray(field) && field.type === 'field'
        ? String(field.value)
        : undefined
    return { content: await part.toBuffer(), orderField }
  } catch (error) {
    if (error instanceof HttpError) throw error
    if (isFileTooLarge(error)) throw new HttpError(413, documentMessages.tooLarge)
    throw new HttpError(400, documentMessages.malformed)
  }
}

export const documentRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  uploadsPerHour: number
}> = async (app, { db, uploadsPerHour }) => {
  const uploads = hourlyLimit(uploadsPerHour)

  /**
   * Before a byte of the body is read: an upload with no order to take it is refused at once,
   * and each account sends only so many bodies an hour, so a flood of uploads costs neither
   * memory nor storage.
   */
  async function admitUpload(request: FastifyRequest) {
    if (!request.isMultipart()) throw new HttpError(400, documentMessages.notMultipart)
    const { userId } = sessionOf(request)
    if ((await orderRepository(db).latestAwaitingDocument(userId)) === null) {
      throw new HttpError(409, documentMessages.noWaitingOrder)
    }
    uploads?.admit(`account ${userId}`, documentMessages.tooManyUploads)
  }

  await app.register(multipart, {
    limits: { fileSize: maxDocumentBytes, files: 1, fields: 10, parts: 11 },
  })

  app.post(
    '/api/transaction/docs',
    {
      onRequest: app.authenticate,
      preHandler: admitUpload,
      schema: { response: answers({ 201: envelopeSchema(profileResponseSchema) }) },
    },
    async (request, reply) => {
      const { userId } = sessionOf(request)
      const { content, orderField } = await readFilePart(request)
      const orderId = orderField === undefined ? undefined : parseId(orderField)
      if (orderId === null) throw new HttpError(404, documentMessages.orderNotFound)
      const type = imageTypeOf(content)
      if (type === null) throw new HttpError(400, documentMessages.notAnImage)

      // The whole picture is in memory (at most 5 MiB) before the transaction starts, and is
      // written with its row: a document exists exactly when its row does.
      const document = { mediaType: type.mediaType, content }
      if (orderId === undefined) await attach(userId, document)
      else await attachTo(userId, orderId, document)
      const user = toProfileResponse(await currentUser(request))
      return reply.code(201).send(envelope(201, [documentMessages.uploaded], user))
    },
  )

  /**
   * The upload names its order (a photo sent again after a failed upload): only the tenant's own
   * waiting order without a document takes it; another tenant's order answers like a missing one.
   */
  async function attachTo(userId: number, orderId: number, document: NewDocument) {
    try {
      await db.transaction().execute(async (trx) => {
        const order = await orderRepository(trx).ofUser(userId, orderId)
        if (order === null) throw new HttpError(404, documentMessages.orderNotFound)
        const documents = documentRepository(trx)
        if (order.status !== orderStatus.waiting || (await documents.has(orderId))) {
          throw new HttpError(409, documentMessages.notAwaitingDocument)
        }
        await documents.attach(orderId, document, new Date())
      })
    } catch (error) {
      // Two uploads for the same order at once: the second finds the first one's document.
      if (isUniqueViolation(error)) throw new HttpError(409, documentMessages.notAwaitingDocument)
      throw error
    }
  }

  /**
   * Without an order id the upload names no order: it belongs to the tenant's latest waiting order without a
   * document. Two uploads racing for that order meet at the unique order column; the loser tries
   * again and takes the next order, or finds none.
   */
  async function attach(userId: number, document: NewDocument) {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await db.transaction().execute(async (trx) => {
          const orderId = await orderRepository(trx).latestAwaitingDocument(userId)
          if (orderId === null) throw new HttpError(409, documentMessages.noWaitingOrder)
          await documentRepository(trx).attach(orderId, document, new Date())
        })
        return
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= 2) throw error
      }
    }
  }
}
