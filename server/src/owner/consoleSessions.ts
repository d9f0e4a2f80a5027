import type { Kysely } from 'kysely'
import { tokenStore } from '../auth/tokenStore.ts'
import type { Database } from '../db/Database.ts'

/** A console session lasts a working day; the owner signs in again the next morning. */
export const consoleSessionMs = 12 * 60 * 60 * 1000

/**
 * The console's sessions live in their own table: a tenant's bearer token is never a console
 * session and a console cookie never a bearer token, whichever door either is shown to.
 */
export function consoleSessions(db: Kysely<Database>) {
  return tokenStore(db, 'console_sessions', consoleSessionMs)
}
