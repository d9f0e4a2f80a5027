import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import { tokenDigest } from '../auth/sessionTokens.ts'
import type { Database } from '../db/Database.ts'

/** A console session lasts a working day; the owner signs in again the next morning. */
export const consoleSessionMs = 12 * 60 * 60 * 1000

/**
 * The console's sessions live in their own table: a tenant's bearer token is never a console
 * session and a console cookie never a bearer token, whichever door either is shown to.
 */
export function consoleSessions(db: Kysely<Database>) {
  return {
    async issue(userId: number, now: Date): Promise<string> {
      const token = randomBytes(32).toString('base64url')
      await db
        .insertInto('console_sessions')
        .values({
          user_id: userId,
          token_hash: tokenDigest(token),
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + consoleSessionMs).toISOString(),
          revoked_at: null,
        })
        .execute()
      return token
    },

    /** The live session's account with its role, or null. */
    async accountOf(tokenHash: string, now: Date) {
      return (
        (await db
          .selectFrom('console_sessions')
          .innerJoin('users', 'users.id', 'console_sessions.user_id')
          .select(['users.id', 'users.name', 'users.email', 'users.role'])
          .where('console_sessions.token_hash', '=', tokenHash)
          .where('console_sessions.revoked_at', 'is', null)
          .where('console_sessions.expires_at', '>', now.toISOString())
          .executeTakeFirst()) ?? null
      )
    },

    async revoke(tokenHash: string, now: Date): Promise<void> {
      await db
        .updateTable('console_sessions')
        .set({ revoked_at: now.toISOString() })
        .where('token_hash', '=', tokenHash)
        .where('revoked_at', 'is', null)
        .execute()
    },
  }
}
