import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import { tokenStore } from './tokenStore.ts'

const dayMs = 24 * 60 * 60 * 1000

/** The app's bearer tokens, which last the days the operator set. */
export function sessionTokens(db: Kysely<Database>, ttlDays: number) {
  return tokenStore(db, 'session_tokens', ttlDays * dayMs)
}
