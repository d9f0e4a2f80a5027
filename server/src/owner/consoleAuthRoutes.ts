import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { authMessages } from '../auth/authRoutes.ts'
import { decoyHash, verifyPassword } from '../auth/passwordHash.ts'
import { signInLimiter } from '../auth/signInLimiter.ts'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers, envelopeSchema } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { signInBody } from '../users/accountBodies.ts'
import { normaliseEmail } from '../users/accountRules.ts'
import { userRepository } from '../users/userRepository.ts'
import { clearedConsoleCookie, consoleCookie } from './consoleCookie.ts'
import { checkSameOrigin, consoleAccountOf } from './consoleGuard.ts'
import { consoleSessionMs, consoleSessions } from './consoleSessions.ts'
import { isStaffRole } from './staffRoles.ts'

export const consoleAuthMessages = {
  signedIn: 'Berhasil masuk ke konsol pemilik.',
  signedOut: 'Anda telah keluar dari konsol.',
  ok: 'Berhasil',
} as const

const accountSchema = {
  type: 'object',
  required: ['id', 'name', 'email', 'role'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
    role: { type: 'string' },
  },
} as const

export const consoleAuthRoutes: FastifyPluginAsync<{ db: Kysely<Database> }> = async (
  plugin,
  { db },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const users = userRepository(db)
  const sessions = consoleSessions(db)
  // One limiter for the app and the console: guesses are counted wherever they are made.
  const limiter = signInLimiter(db)

  app.post(
    '/owner/api/login',
    { schema: { body: signInBody, response: answers({ 200: envelopeSchema(accountSchema) }) } },
    async (request, reply) => {
      checkSameOrigin(request)
      const now = new Date()
      const email = normaliseEmail(request.body.email)
      const attempt = await limiter.admit(email, request.ip, now)
      if (attempt === null) throw new HttpError(429, authMessages.tooManyAttempts)
      const user = await users.findByEmail(email)
      const matches = await verifyPassword(
        request.body.password,
        user?.password_hash ?? (await decoyHash()),
      )
      // A tenant's right password opens no console: it is answered like a wrong one.
      if (user === null || !matches || !isStaffRole(user.role)) {
        await limiter.settleFailure(attempt)
        throw new HttpError(401, authMessages.rejected)
      }
      await limiter.forgiveAccount(email)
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
      schema: { response: answers({ 200: envelopeSchema(accountSchema) }) },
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
      schema: { response: answers({ 200: envelopeSchema({ type: 'null' }) }) },
    },
    async (request, reply) => {
      await sessions.revoke(consoleAccountOf(request).tokenHash, new Date())
      reply.header('set-cookie', clearedConsoleCookie(request))
      return reply.code(200).send(envelope(200, [consoleAuthMessages.signedOut], null))
    },
  )
}
