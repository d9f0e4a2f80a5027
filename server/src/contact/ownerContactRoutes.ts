import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import { kostContactSchema } from '@penaru/contract/wire/saved'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parseId } from '../http/parseId.ts'

export const contactMessages = {
  ok: 'Berhasil',
  notFound: 'Kost tidak ditemukan.',
} as const

/**
 * The owner's WhatsApp number, for signed-in tenants only ("Tanya Pemilik"). It is a read of its
 * own, never a member of the public record: those answers are kept and shared by every visitor,
 * signed in or not, so a number inside them would reach anyone.
 */
export const ownerContactRoutes: FastifyPluginAsync<{ db: Kysely<Database> }> = async (
  plugin,
  { db },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  app.get(
    '/api/kost/:id/kontak',
    {
      onRequest: app.authenticate,
      schema: {
        params: idParamsSchema,
        response: answers({ 200: envelopeSchema(kostContactSchema) }),
      },
    },
    async (request, reply) => {
      const id = parseId(request.params.id)
      const row =
        id === null
          ? undefined
          : await db
              .selectFrom('kost')
              .select(['id', 'whatsapp'])
              .where('id', '=', id)
              .executeTakeFirst()
      if (row === undefined) throw new HttpError(404, contactMessages.notFound)
      // Personal data: no shared cache may keep it.
      reply.header('cache-control', 'private, no-store')
      return envelope(200, [contactMessages.ok], { id_kost: row.id, whatsapp: row.whatsapp })
    },
  )
}
