import type { FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import { tokenDigest } from '../auth/tokenStore.ts'
import type { Database } from '../db/Database.ts'
import { HttpError } from '../http/HttpError.ts'
import { consoleCookies } from './consoleCookie.ts'
import { consoleSessions } from './consoleSessions.ts'
import { isStaffRole, type StaffRole } from '@penaru/contract/staffRoles'

export type ConsoleAccount = {
  id: number
  name: string
  email: string
  role: StaffRole
  tokenHash: string
}

declare module 'fastify' {
  interface FastifyRequest {
    consoleAccount: ConsoleAccount | null
  }
  interface FastifyInstance {
    /** The request hook of every console route but sign-in (made in app.ts). */
    consoleGuard: (request: FastifyRequest) => Promise<void>
  }
}

export const consoleMessages = {
  sessionRequired: 'Sesi konsol Anda tidak valid atau telah berakhir. Silakan masuk kembali.',
  foreignOrigin: 'Permintaan ditolak karena tidak berasal dari halaman konsol ini.',
  adminOnly: 'Hanya admin yang dapat melakukan tindakan ini.',
} as const

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * Every change must come from a page of this very origin. The SameSite cookie already keeps
 * other sites' forms out; the Origin header also covers a browser that ignores SameSite and a
 * sibling subdomain, which SameSite counts as the same site.
 */
export function checkSameOrigin(request: FastifyRequest, consoleOrigin?: string): void {
  if (safeMethods.has(request.method)) return
  const origin = request.headers.origin
  if (origin === undefined || origin === 'null')
    throw new HttpError(403, consoleMessages.foreignOrigin)
  let theirs: string
  let ours: string
  try {
    theirs = new URL(origin).origin
    ours = consoleOrigin ?? new URL(`${request.protocol}://${request.host}`).origin
  } catch {
    throw new HttpError(403, consoleMessages.foreignOrigin)
  }
  if (theirs !== ours) throw new HttpError(403, consoleMessages.foreignOrigin)
}

/** The request hook of every console route but sign-in: the same-origin check, then the cookie's session. */
export function createConsoleGuard(db: Kysely<Database>, consoleOrigin: string | undefined) {
  const sessions = consoleSessions(db)
  const cookies = consoleCookies(consoleOrigin)
  return async function consoleGuard(request: FastifyRequest) {
    checkSameOrigin(request, consoleOrigin)
    const token = cookies.tokenOf(request)
    if (token === null) throw new HttpError(401, consoleMessages.sessionRequired)
    const tokenHash = tokenDigest(token)
    const account = await sessions.accountOf(tokenHash, new Date())
    // A role taken away ends the console for that account at its next request.
    if (account === null || !isStaffRole(account.role)) {
      throw new HttpError(401, consoleMessages.sessionRequired)
    }
    request.consoleAccount = { ...account, role: account.role, tokenHash }
  }
}

export function consoleAccountOf(request: FastifyRequest): ConsoleAccount {
  if (request.consoleAccount === null) throw new Error('route is missing the console guard')
  return request.consoleAccount
}

export function requireAdmin(account: ConsoleAccount): void {
  if (account.role !== 'admin') throw new HttpError(403, consoleMessages.adminOnly)
}
