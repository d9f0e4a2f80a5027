import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { isUniqueViolation } from '../db/isUniqueViolation.ts'
import { envelope } from '../http/envelope.ts'
import { answers, envelopeSchema } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import type { Settings } from '../settings.ts'
import { signInBody, signUpBody } from '../users/accountBodies.ts'
import { checkProfileFields, normaliseEmail, passwordProblems } from '../users/accountRules.ts'
import { profileResponseSchema, toProfileResponse } from '../users/profileRecord.ts'
import { userRepository } from '../users/userRepository.ts'
import { sessionOf } from './authenticate.ts'
import { decoyHash, hashPassword, verifyPassword } from './passwordHash.ts'
import { sessionTokens } from './sessionTokens.ts'
import { signInLimiter } from './signInLimiter.ts'

export const authMessages = {
  signedIn: 'Login berhasil',
  rejected: 'Email atau password salah.',
  tooManyAttempts: 'Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam 15 menit.',
  registered: 'Registrasi berhasil. Silakan masuk.',
  emailTaken: 'Email sudah terdaftar.',
  signedOut: 'Logout berhasil',
} as const

export const authRoutes: FastifyPluginAsync<{ db: Kysely<Database>; settings: Settings }> = async (
  plugin,
  { db, settings },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const users = userRepository(db)
  const tokens = sessionTokens(db)
  const limiter = signInLimiter(db)
  // Made now, so the first sign-in for an unknown address is not the one that pays for it.
  void decoyHash()

  app.post(
    '/api/login',
    {
      schema: {
        body: signInBody,
        response: answers({
          200: envelopeSchema({
            type: 'object',
            required: ['token', 'user'],
            properties: { token: { type: 'string' }, user: profileResponseSchema },
          }),
        }),
      },
    },
    async (request, reply) => {
      const now = new Date()
      const email = normaliseEmail(request.body.email)
      const attempt = await limiter.admit(email, request.ip, now)
      if (attempt === null) throw new HttpError(429, authMessages.tooManyAttempts)
      const user = await users.findByEmail(email)
      // The check runs for unknown addresses too, so both refusals look and take the same.
      const matches = await verifyPassword(
        request.body.password,
        user?.password_hash ?? (await decoyHash()),
      )
      if (user === null || !matches) {
        await limiter.settleFailure(attempt)
        throw new HttpError(401, authMessages.rejected)
      }
      await limiter.forgiveAccount(email)
      const token = await tokens.issue(user.id, settings.tokenTtlDays, now)
      return reply
        .code(200)
        .send(envelope(200, [authMessages.signedIn], { token, user: toProfileResponse(user) }))
    },
  )

  app.post(
    '/api/register',
    {
      schema: {
        body: signUpBody,
        response: answers({ 201: envelopeSchema(profileResponseSchema) }),
      },
    },
    async (request, reply) => {
      const { problems, profile } = checkProfileFields(request.body, settings.timeZone)
      problems.push(...passwordProblems(request.body.password))
      if (problems.length > 0 || profile === null) throw new HttpError(400, problems)
      if ((await users.findByEmail(profile.email)) !== null) {
        throw new HttpError(409, authMessages.emailTaken)
      }
      const passwordHash = await hashPassword(request.body.password)
      try {
        const user = await db
          .transaction()
          .execute((trx) => userRepository(trx).insert(profile, passwordHash, new Date()))
        return reply
          .code(201)
          .send(envelope(201, [authMessages.registered], toProfileResponse(user)))
      } catch (error) {
        // Two registrations of one address at the same moment: the second loses here.
        if (isUniqueViolation(error)) throw new HttpError(409, authMessages.emailTaken)
        throw error
      }
    },
  )

  app.delete(
    '/api/logout',
    {
      onRequest: app.authenticate,
      schema: { response: answers({ 200: envelopeSchema({ type: 'null' }) }) },
    },
    async (request, reply) => {
      await tokens.revoke(sessionOf(request).tokenHash, new Date())
      return reply.code(200).send(envelope(200, [authMessages.signedOut], null))
    },
  )
}
