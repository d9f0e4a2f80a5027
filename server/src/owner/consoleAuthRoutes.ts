/*
 * Serves the console's sign-in, account, sign-out and password-change routes under /owner/api.
 * Sign-in checks the origin itself, takes a token from the shared session store and sends it as
 * the console cookie. The other routes run consoleGuard first, which turns that cookie back into
 * an account and leaves it on the request together with the token's digest. Handlers read it
 * through consoleAccountOf, and the digest is what names the current session when it is revoked or
 * kept.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { isStaffRole } from '@penaru/contract/staffRoles'
import { signInRequestSchema } from '@penaru/contract/wire/account'
import {
  consoleAccountSchema,
  consolePasswordRequestSchema,
} from '@penaru/contract/wire/consoleAccount'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import { Type } from 'typebox'
import { signIn } from '../auth/signIn.ts'
import { passwordChange } from '../auth/passwordChange.ts'
import type { Database } from '../db/Database.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import type { Settings } from '../settings.ts'
import { userRepository } from '../users/userRepository.ts'
import { consoleCookies } from './consoleCookie.ts'
import { checkSameOrigin, consoleAccountOf, consoleMessages } from './consoleGuard.ts'
import { consoleSessionMs, consoleSessions } from './consoleSessions.ts'

export const consoleAuthMessages = {
  signedIn: 'Berhasil masuk ke konsol pemilik.',
  signedOut: 'Anda telah keluar dari konsol.',
  ok: 'Berhasil',
  passwordChanged: 'Kata sandi berhasil diubah. Sesi lain akun ini telah diakhiri.',
} as const

/**
 * app.consoleGuard must already be on the instance when this plugin runs, because the route
 * options below read it once, at registration.
 */
export const consoleAuthRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  settings: Settings
}> = async (plugin, { db, settings }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const sessions = consoleSessions(db)
  const signInWithCookie = signIn(db, sessions)
  const changePassword = passwordChange(db, settings.tokenTtlDays)
  const users = userRepository(db)
  // The guard has to be built with the same consoleOrigin, since it decides the cookie's name:
  // otherwise sign-in could set "__Host-penaru_konsol" while the guard looks for "penaru_konsol"
  // and answers 401.
  const cookies = consoleCookies(settings.consoleOrigin)

  app.post(
    '/owner/api/login',
    {
      schema: {
        body: signInRequestSchema,
        response: answers({ 200: envelopeSchema(consoleAccountSchema) }),
      },
    },
    async (request, reply) => {
      // No session exists yet, so this route has no guard and must make the guard's origin check
      // itself, before the password is tried.
      checkSameOrigin(request, settings.consoleOrigin)
      // A tenant's right password opens no console: it is answered like a wrong one.
      const { user, token } = await signInWithCookie(request.body, request.ip, (account) =>
        isStaffRole(account.role),
      )
      // Max-Age counts seconds and the session's length is in milliseconds: 3,600,000 would become
      // 3600.
      reply.header('set-cookie', cookies.issue(request, token, consoleSessionMs / 1000))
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
      // Picks the fields by name so that tokenHash, which the guard also puts on the account,
      // stays out of the answer.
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
      // The stored session ends before the cookie is cleared. If revoking throws, the browser
      // keeps its cookie and can try signing out again.
      await sessions.revoke(consoleAccountOf(request).tokenHash, new Date())
      reply.header('set-cookie', cookies.cleared(request))
      return reply.code(200).send(envelope(200, [consoleAuthMessages.signedOut], null))
    },
  )

  app.put(
    '/owner/api/change-password',
    {
      onRequest: app.consoleGuard,
      schema: {
        body: consolePasswordRequestSchema,
        response: answers({ 200: envelopeSchema(Type.Null()) }),
      },
    },
    async (request, reply) => {
      const account = consoleAccountOf(request)
      // passwordChange needs the user's record, not the guard's smaller account. The record may
      // have gone since the guard ran, which is answered like an ended session.
      const user = await users.findById(account.id)
      if (user === null) throw new HttpError(401, consoleMessages.sessionRequired)
      await changePassword({
        user,
        current: request.body.password_lama,
        next: request.body.password,
        address: request.ip,
        now: new Date(),
        keep: { consoleSession: account.tokenHash },
        // The console always asks for the current password.
        sessionIssuedAt: new Date(0).toISOString(),
      })
      reply.header('cache-control', 'no-store')
      return reply.code(200).send(envelope(200, [consoleAuthMessages.passwordChanged], null))
    },
  )
}
