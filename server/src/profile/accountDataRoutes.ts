import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { accountDeletionRequestSchema } from '@penaru/contract/wire/account'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import { personalDataExportSchema } from '@penaru/contract/wire/personalData'
import { Type } from 'typebox'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { sessionOf } from '../auth/authenticate.ts'
import { passwordConfirmation } from '../auth/passwordConfirmation.ts'
import { currentUser } from '../auth/currentUser.ts'
import type { Database } from '../db/Database.ts'
import { keptUntil } from '../documents/documentRetention.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import type { Settings } from '../settings.ts'
import { ordersWithPlace } from '../transaction/ordersWithPlace.ts'
import { rentalTerms } from '../transaction/rentalTerms.ts'
import { deleteAccount } from '../users/deleteAccount.ts'
import { toProfileResponse } from '../users/profileRecord.ts'

export const accountDataMessages = {
  ok: 'Berhasil',
  deleted: 'Akun Anda telah dihapus.',
  // Said instead of 401, which the app takes for a session that has ended.
  wrongPassword: 'Kata sandi salah.',
  staffAccount:
    'Akun pemilik kost atau admin tidak dapat dihapus dari aplikasi. Hubungi pengelola Penaru.',
} as const

/** A tenant's own data: deleting the account, and a copy of everything kept about them. */
export const accountDataRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  settings: Settings
}> = async (plugin, { db, settings }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const confirmPassword = passwordConfirmation(db)

  app.delete(
    '/api/user',
    {
      onRequest: app.authenticate,
      schema: {
        body: accountDeletionRequestSchema,
        response: answers({ 200: envelopeSchema(Type.Null()) }),
      },
    },
    async (request) => {
      const user = await currentUser(request)
      if (user.role !== 'tenant') throw new HttpError(403, accountDataMessages.staffAccount)
      await confirmPassword(user, request.body.password, {
        address: request.ip,
        now: new Date(),
        wrong: new HttpError(403, accountDataMessages.wrongPassword),
      })
      await db.transaction().execute((trx) => deleteAccount(trx, user.id, new Date()))
      return envelope(200, [accountDataMessages.deleted], null)
    },
  )

  app.get(
    '/api/user/export',
    {
      onRequest: app.authenticate,
      schema: { response: answers({ 200: envelopeSchema(personalDataExportSchema) }) },
    },
    async (request, reply) => {
      const { userId } = sessionOf(request)
      const profile = toProfileResponse(await currentUser(request))
      const rows = await ordersWithPlace(db)
        .select([
          'orders.id',
          'orders.start_date',
          'orders.end_date',
          'orders.months',
          'orders.price',
          'orders.status',
          'orders.created_at',
          'kost.name as kost_name',
          'rooms.name as room_name',
          'identity_documents.created_at as document_created_at',
          'identity_documents.deleted_at as document_deleted_at',
          'identity_documents.deleted_reason as document_deleted_reason',
          'identity_documents.consent_version',
          'identity_documents.consent_at',
        ])
        .where('orders.user_id', '=', userId)
        .orderBy('orders.id')
        .execute()
      reply.header('cache-control', 'no-store')
      return envelope(200, [accountDataMessages.ok], {
        dibuat: new Date().toISOString(),
        profil: profile,
        transaksi: rows.map((row) => ({
          id_transaksi: row.id,
          ...rentalTerms(row),
          status_transaksi: row.status,
          dibuat: row.created_at,
          foto_identitas:
            row.document_created_at === null
              ? null
              : {
                  diunggah: row.document_created_at,
                  tersimpan_hingga:
                    row.document_deleted_at === null ? keptUntil(row.end_date, settings) : null,
                  dihapus_pada: row.document_deleted_at,
                  alasan_hapus: row.document_deleted_reason,
                },
        })),
        persetujuan: rows.flatMap((row) =>
          row.consent_version === null || row.consent_at === null
            ? []
            : [{ id_transaksi: row.id, versi: row.consent_version, waktu: row.consent_at }],
        ),
      })
    },
  )
}
