import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { isStaffRole } from '@penaru/contract/staffRoles'
import { signInRequestSchema } from '@penaru/contract/wire/account'
import { consoleAccountSchema } from '@penaru/contract/wire/consoleAccount'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { Type } from 'typebox'
import { credentialCheck } from '../auth/credentialCheck.ts'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { clearedConsoleCookie, consoleCookie } from './consoleCookie.ts'
import { checkSameOrigin, consoleAccountOf } from './consoleGuard.ts'
import { consoleSessionMs, consoleSessions } from './consoleSessions.ts'

export const consoleAuthMessages = {
  signedIn: 'Berhasil masuk ke konsol pemilik.',
  signedOut: 'Anda telah keluar dari konsol.',
  ok: 'Berhasil',
} as const

export const consoleAuthRoutes: FastifyPluginAsync<{ db: Kysely<Database> }> = async (
  plugin,
  { db },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const sessions = consoleSessions(db)
  const checkCredentials = credentialCheck(db)

  app.post(
    '/owner/api/login',
    {
      schema: {
        body: signInRequestSchema,
        response: answers({ 200: envelopeSchema(consoleAccountSchema) }),
      },
    },
    async (request, reply) => {
      checkSameOrigin(request)
      const now = new Date()
      // A tenant's right password opens no console: it is answered like a wrong one.
      const user = await checkCredentials(request.body, request.ip, now, (account) =>
        isStaffRole(account.role),
      )
      const token = await sessions.issue(user.id, now)
      reply.header('set-cookie', consoleCookie(request, token, consoleSessionMs / 1000))
      reply.header('cache-control', 'no-store')
      return reply.code(200).send(
        envelope(200, [consoleAuthMessages.signedIn], {
          id: user.id,
          name: user.name,
          email: user.email,
          role: user.role,
        }),
      )
    },
  )

  app.get(
    '/owner/api/me',
    {
      onRequest: app.consoleGuard,
      schema: { response: answers({ 200: envelopeSchema(consoleAccountSchema) }) },
    },
    async (request, reply) => {
      const { id, name, email, role } = consoleAccountOf(request)
      reply.header('cache-control', 'no-store')
      return envelope(200, [consoleAuthMessages.ok], { id, name, email, role })
    },
  )

  app.post(
    '/owner/api/logout',
    {
      onRequest: app.consoleGuard,
      schema: { response: answers({ 200: envelopeSchema(Type.Null()) }) },
    },
    async (request, reply) => {
      await sessions.revoke(consoleAccountOf(request).tokenHash, new Date())
      reply.header('set-cookie', clearedConsoleCookie(request))
      return reply.code(200).send(envelope(200, [consoleAuthMessages.signedOut], null))
    },
  )
}
