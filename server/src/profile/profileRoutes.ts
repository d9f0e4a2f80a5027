import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { passwordRequestSchema, profileFieldsSchema } from '@penaru/contract/wire/account'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import { profileResponseSchema } from '@penaru/contract/wire/profile'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { sessionOf } from '../auth/authenticate.ts'
import { currentUser, existingAccount } from '../auth/currentUser.ts'
import { passwordChange } from '../auth/passwordChange.ts'
import type { Database } from '../db/Database.ts'
import { isUniqueViolation } from '../db/isUniqueViolation.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { hourlyLimit } from '../http/hourlyLimit.ts'
import { addressKey } from '../http/rateLimiter.ts'
import type { Settings } from '../settings.ts'
import { checkProfileFields } from '../users/accountRules.ts'
import { toProfileResponse } from '../users/profileRecord.ts'
import { userRepository } from '../users/userRepository.ts'

export const profileMessages = {
  ok: 'Berhasil',
  updated: 'Profil berhasil diperbarui',
  passwordChanged: 'Password berhasil diubah',
  // An address already used by another account: the update is refused, never merged.
  emailInUse: 'Email sudah digunakan oleh akun lain.',
  tooManyChanges: 'Terlalu banyak perubahan profil. Silakan coba lagi nanti.',
} as const

const profileAnswer = answers({ 200: envelopeSchema(profileResponseSchema) })

export const profileRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  settings: Settings
}> = async (plugin, { db, settings }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const users = userRepository(db)
  const changePassword = passwordChange(db, settings.tokenTtlDays)
  const profileChanges = hourlyLimit(settings.profileChangesPerHour)

  app.get(
    '/api/user/profile',
    { onRequest: app.authenticate, schema: { response: profileAnswer } },
    async (request) => {
      return envelope(200, [profileMessages.ok], toProfileResponse(await currentUser(request)))
    },
  )

  app.put(
    '/api/user/profile',
    {
      onRequest: app.authenticate,
      schema: {
        body: profileFieldsSchema,
        response: profileAnswer,
      },
    },
    async (request) => {
      const { userId } = sessionOf(request)
      const { problems, profile } = checkProfileFields(request.body, settings.timeZone)
      if (problems.length > 0 || profile === null) throw new HttpError(400, problems)
      profileChanges?.admit(addressKey(request.ip), profileMessages.tooManyChanges)
      const owner = await users.findByEmail(profile.email)
      if (owner !== null && owner.id !== userId)
        throw new HttpError(409, profileMessages.emailInUse)
      try {
        const user = await db
          .transaction()
          .execute((trx) => userRepository(trx).updateProfile(userId, profile))
        return envelope(200, [profileMessages.updated], toProfileResponse(existingAccount(user)))
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, profileMessages.emailInUse)
        throw error
      }
    },
  )

  app.put(
    '/api/user/change-password',
    {
      onRequest: app.authenticate,
      schema: { body: passwordRequestSchema, response: profileAnswer },
    },
    async (request) => {
      const { tokenHash, issuedAt } = sessionOf(request)
      const user = await changePassword({
        user: await currentUser(request),
        current: request.body.password_lama,
        next: request.body.password,
        address: request.ip,
        now: new Date(),
        keep: { appToken: tokenHash },
        sessionIssuedAt: issuedAt,
      })
      return envelope(
        200,
        [profileMessages.passwordChanged],
        toProfileResponse(existingAccount(user)),
      )
    },
  )
}
