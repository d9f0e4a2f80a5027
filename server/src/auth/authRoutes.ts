/*
 * Serves sign-in, registration and sign-out, wrapping each success in the shared envelope and
 * leaving refusals to thrown errors. Registration answers with the new profile but no token, so
 * the client signs in as a separate step. Sign-out depends on the `authenticate` hook having
 * filled the request's session. The repositories and the registration limit are built once, when
 * the plugin is registered, and serve all its requests.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  signInRequestSchema,
  signInResponseSchema,
  signUpRequestSchema,
} from '@penaru/contract/wire/account'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import { profileResponseSchema } from '@penaru/contract/wire/profile'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { Type } from 'typebox'
import type { Database } from '../db/Database.ts'
import { isUniqueViolation } from '../db/isUniqueViolation.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { hourlyLimit } from '../http/hourlyLimit.ts'
import { addressKey } from '../http/rateLimiter.ts'
import type { Settings } from '../settings.ts'
import { checkProfileFields, passwordProblems } from '../users/accountRules.ts'
import { toProfileResponse } from '../users/profileRecord.ts'
import { userRepository } from '../users/userRepository.ts'
import { authMessages } from './authMessages.ts'
import { sessionOf } from './authenticate.ts'
import { signIn } from './signIn.ts'
import { hashPassword } from './passwordHash.ts'
import { sessionTokens } from './sessionTokens.ts'

export { authMessages }

export const authRoutes: FastifyPluginAsync<{ db: Kysely<Database>; settings: Settings }> = async (
  plugin,
  { db, settings },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const users = userRepository(db)
  const tokens = sessionTokens(db, settings.tokenTtlDays)
  const signInWithToken = signIn(db, tokens)
  // May be undefined, as the `?.` at its use allows for; registrations then go uncounted.
  const registrations = hourlyLimit(settings.registrationsPerHour)

  app.post(
    '/api/login',
    {
      schema: {
        body: signInRequestSchema,
        response: answers({ 200: envelopeSchema(signInResponseSchema) }),
      },
    },
    async (request, reply) => {
      const { user, token } = await signInWithToken(request.body, request.ip)
      return reply
        .code(200)
        .send(envelope(200, [authMessages.signedIn], { token, user: toProfileResponse(user) }))
    },
  )

  app.post(
    '/api/register',
    {
      schema: {
        body: signUpRequestSchema,
        response: answers({ 201: envelopeSchema(profileResponseSchema) }),
      },
    },
    async (request, reply) => {
      // Problems of the profile and of the password are gathered first, so one 400 names them all.
      const { problems, profile } = checkProfileFields(request.body, settings.timeZone)
      problems.push(...passwordProblems(request.body.password))
      if (problems.length > 0 || profile === null) throw new HttpError(400, problems)
      // Counted once the form is right, so a tenant's typos do not use up the address's turns.
      registrations?.admit(addressKey(request.ip), authMessages.tooManyRegistrations)
      // Spares a taken address the costly hash. It doesn't settle the matter: another registration
      // can insert the same address while this one is hashing, which the catch below handles.
      if ((await users.findByEmail(profile.email)) !== null) {
        throw new HttpError(409, authMessages.emailTaken)
      }
      // Hashed before the transaction opens, so no transaction is held through the wait for a slot
      // and the hash itself. With the queue full this throws 503 and nothing has been written.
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

  // `app.authenticate` is read as the route is declared, so it must be decorated before this
  // plugin is registered.
  app.delete(
    '/api/logout',
    {
      onRequest: app.authenticate,
      schema: { response: answers({ 200: envelopeSchema(Type.Null()) }) },
    },
    async (request, reply) => {
      // Names just the digest of the token that made this request, not the account, so sessions on
      // other devices aren't addressed.
      await tokens.revoke(sessionOf(request).tokenHash, new Date())
      return reply.code(200).send(envelope(200, [authMessages.signedOut], null))
    },
  )
}
