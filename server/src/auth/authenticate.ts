import type { FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import { sessionTokens } from './sessionTokens.ts'
import { tokenDigest } from './tokenStore.ts'

/** `issuedAt` is the token's ISO creation time: a change of password trusts a fresh sign-in. */
export type Session = { userId: number; tokenHash: string; issuedAt: string }

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null
  }
  interface FastifyInstance {
    /** The one request hook of every route that needs a signed-in tenant (made in app.ts). */
    authenticate: (request: FastifyRequest) => Promise<void>
  }
}

export const sessionRequiredMessage =
  'Sesi Anda tidak valid atau telah berakhir. Silakan masuk kembali.'

/** A request hook, run before the body is read, that admits only requests with a live "Bearer" token and notes whose it is. */
export function createAuthenticate(db: Kysely<Database>, ttlDays: number) {
  const tokens = sessionTokens(db, ttlDays)
  return async function authenticate(request: FastifyRequest) {
    const match = /^Bearer +([A-Za-z0-9_-]{1,200})\s*$/i.exec(request.headers.authorization ?? '')
    if (match?.[1] === undefined) throw new HttpError(401, sessionRequiredMessage)
    const tokenHash = tokenDigest(match[1])
    const session = await tokens.sessionOf(tokenHash, new Date())
    if (session === null) throw new HttpError(401, sessionRequiredMessage)
    request.session = { userId: session.user_id, tokenHash, issuedAt: session.created_at }
  }
}

/** The session of a request that passed `authenticate`. */
export function sessionOf(request: FastifyRequest): Session {
  if (request.session === null) throw new Error('route is missing the authenticate hook')
  return request.session
}
