import multipart from '@fastify/multipart'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import { transactionDocumentSchema } from '@penaru/contract/wire/transaction'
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
import { isFileTooLarge } from '../http/multipartLimits.ts'
import { hourlyLimit } from '../http/hourlyLimit.ts'
import { parseId } from '../http/parseId.ts'
import { orderRepository } from '../transaction/orderRepository.ts'
import { orderStatus } from '@penaru/contract/orderStatus'
import { toProfileResponse } from '../users/profileRecord.ts'
import { identityConsentVersions as consentVersions } from '@penaru/contract/consent'
import type { DocumentKeyRing } from './documentKeys.ts'
import { documentRepository, erasureReasons, type NewDocument } from './documentRepository.ts'
import { eraseDocument } from './eraseDocument.ts'
import {
  ImageRefused,
  maxImagePixels,
  maxImageSide,
  reencodeIdentityImage,
} from './identityImage.ts'

export const maxDocumentBytes = 5 * 1024 * 1024

export const documentMessages = {
  uploaded: 'Dokumen berhasil diunggah',
  notMultipart: 'Kirim dokumen sebagai berkas dalam formulir multipart.',
  malformed: 'Formulir unggahan rusak atau tidak lengkap. Silakan unggah ulang.',
  fileMissing: 'Berkas dokumen tidak ditemukan. Kirim gambar pada bagian "file".',
  tooLarge: 'Ukuran berkas maksimal 5 MB.',
  notAnImage: 'Berkas bukan gambar JPG atau PNG yang valid.',
  imageTooLarge: `Gambar terlalu besar: maksimal ${maxImageSide} piksel per sisi dan ${maxImagePixels / 1_000_000} megapiksel.`,
  badConsent: 'Versi persetujuan tidak dikenal. Perbarui aplikasi lalu coba lagi.',
  noWaitingOrder: 'Tidak ada transaksi yang menunggu dokumen.',
  tooManyUploads: 'Terlalu banyak unggahan dokumen. Silakan coba lagi nanti.',
  deleted: 'Foto identitas telah dihapus.',
  orderNotFound: 'Transaksi tidak ditemukan.',
  notAwaitingDocument: 'Transaksi ini tidak sedang menunggu foto identitas.',
  nothingToDelete: 'Transaksi ini tidak memiliki foto identitas yang tersimpan.',
  notFinished: 'Foto identitas dapat dihapus sendiri setelah transaksi selesai.',
} as const

/** The form's field that names the consent text the tenant agreed to; older apps send none. */
export const consentField = 'versi_persetujuan'

/**
 * The content of the form's part "file" and the consent field, in whichever order they come.
 * Reading touches nothing but the request, so whatever fails here (no boundary, a body cut
 * short, a form over its limits) is the sender's fault and is answered as such, never as a
 * server fault.
 */
async function readUpload(request: FastifyRequest): Promise<{
  content: Buffer
  consentVersion: string | null
  orderField: string | undefined
}> {
  let content: Buffer | null = null
  let consentVersion: string | null = null
  let orderField: string | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || content !== null) {
          throw new HttpError(400, documentMessages.fileMissing)
        }
        content = await part.toBuffer()
      } else if (part.fieldname === consentField) {
        consentVersion = String(part.value)
      } else if (part.fieldname === 'id_transaksi') {
        // A photo sent again after a failed upload names its order.
        orderField = String(part.value)
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error
    if (isFileTooLarge(error)) throw new HttpError(413, documentMessages.tooLarge)
    throw new HttpError(400, documentMessages.malformed)
  }
  if (content === null) throw new HttpError(400, documentMessages.fileMissing)
  if (consentVersion !== null && !(consentVersions as readonly string[]).includes(consentVersion)) {
    throw new HttpError(400, documentMessages.badConsent)
  }
  return { content, consentVersion, orderField }
}

async function reencoded(upload: Buffer): Promise<Buffer> {
  try {
    return await reencodeIdentityImage(upload)
  } catch (error) {
    if (!(error instanceof ImageRefused)) throw error
    throw error.reason === 'too-large'
      ? new HttpError(413, documentMessages.imageTooLarge)
      : new HttpError(415, documentMessages.notAnImage)
  }
}

export const documentRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  uploadsPerHour: number
  keys: DocumentKeyRing
}> = async (app, { db, uploadsPerHour, keys }) => {
  const uploads = hourlyLimit(uploadsPerHour)

  /**
   * Before a byte of the body is read: an upload with no order to take it is refused at once,
   * and each account sends only so many bodies an hour, so a flood of uploads costs neither
   * memory nor storage. Decoding the picture comes after these.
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
      const upload = await readUpload(request)
      const orderId = upload.orderField === undefined ? undefined : parseId(upload.orderField)
      if (orderId === null) throw new HttpError(404, documentMessages.orderNotFound)
      // Decoded and drawn again before the transaction starts; only the new picture is kept,
      // written with its row: a document exists exactly when its row does.
      const document = {
        content: await reencoded(upload.content),
        consentVersion: upload.consentVersion,
      }
      if (orderId === undefined) await attach(userId, document)
      else await attachTo(userId, orderId, document)
      const user = toProfileResponse(await currentUser(request))
      return reply.code(201).send(envelope(201, [documentMessages.uploaded], user))
    },
  )

  // A finished rental needs the photo no more: its tenant may delete it before the schedule does.
  app.delete<{ Params: { id: string } }>(
    '/api/transaction/:id/docs',
    {
      onRequest: app.authenticate,
      schema: {
        params: idParamsSchema,
        response: answers({ 200: envelopeSchema(transactionDocumentSchema) }),
      },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      const id = parseId(request.params.id)
      const now = new Date()
      await db.transaction().execute(async (trx) => {
        const order = id === null ? null : await orderRepository(trx).ofUser(userId, id)
        if (order === null) throw new HttpError(404, documentMessages.orderNotFound)
        if (order.document_created_at === null || order.document_deleted_at !== null) {
          throw new HttpError(409, documentMessages.nothingToDelete)
        }
        if (order.status !== 'selesai') throw new HttpError(409, documentMessages.notFinished)
        await eraseDocument(
          trx,
          { orderId: order.id, reason: erasureReasons.tenant, actorId: userId },
          now,
        )
      })
      return envelope(200, [documentMessages.deleted], {
        tersimpan_hingga: null,
        dihapus_pada: now.toISOString(),
        dapat_dihapus: false,
      })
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
        if (order.status !== orderStatus.waiting || order.document_created_at !== null) {
          throw new HttpError(409, documentMessages.notAwaitingDocument)
        }
        await documentRepository(trx, keys).attach(orderId, document, new Date())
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
          await documentRepository(trx, keys).attach(orderId, document, new Date())
        })
        return
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= 2) throw error
      }
    }
  }
}
