import type { FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import { sessionTokens, tokenDigest } from './sessionTokens.ts'

export type Session = { userId: number; tokenHash: string }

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
export function createAuthenticate(db: Kysely<Database>) {
  const tokens = sessionTokens(db)
  return async function authenticate(request: FastifyRequest) {
    const match = /^Bearer +([A-Za-z0-9_-]{1,200})\s*$/i.exec(request.headers.authorization ?? '')
    if (match?.[1] === undefined) throw new HttpError(401, sessionRequiredMessage)
    const tokenHash = tokenDigest(match[1])
    const userId = await tokens.userIdOf(tokenHash, new Date())
    if (userId === null) throw new HttpError(401, sessionRequiredMessage)
    request.session = { userId, tokenHash }
  }
}

/** The session of a request that passed `authenticate`. */
export function sessionOf(request: FastifyRequest): Session {
  if (request.session === null) throw new Error('route is missing the authenticate hook')
  return request.session
}
