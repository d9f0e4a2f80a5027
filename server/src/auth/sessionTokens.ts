import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

const dayMs = 24 * 60 * 60 * 1000

/** Only this digest is stored: a copy of the database does not hand out working sessions. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export function sessionTokens(db: Kysely<Database>) {
  return {
    /** A new 256-bit random bearer token for the user; answers the token itself. */
    async issue(userId: number, ttlDays: number, now: Date): Promise<string> {
      const token = randomBytes(32).toString('base64url')
      await db
        .insertInto('session_tokens')
        .values({
          user_id: userId,
          token_hash: tokenDigest(token),
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + ttlDays * dayMs).toISOString(),
          revoked_at: null,
        })
        .execute()
      return token
    },

    /** The user of a live token (known, not revoked, not expired), or null. */
    async userIdOf(tokenHash: string, now: Date): Promise<number | null> {
      const row = await db
        .selectFrom('session_tokens')
        .select('user_id')
        .where('token_hash', '=', tokenHash)
        .where('revoked_at', 'is', null)
        .where('expires_at', '>', now.toISOString())
        .executeTakeFirst()
      return row?.user_id ?? null
    },

    async revoke(tokenHash: string, now: Date): Promise<void> {
      await db
        .updateTable('session_tokens')
        .set({ revoked_at: now.toISOString() })
        .where('token_hash', '=', tokenHash)
        .where('revoked_at', 'is', null)
        .execute()
    },

    async revokeAllExcept(userId: number, keptTokenHash: string, now: Date): Promise<void> {
      await db
        .updateTable('session_tokens')
        .set({ revoked_at: now.toISOString() })
        .where('user_id', '=', userId)
        .where('token_hash', '!=', keptTokenHash)
        .where('revoked_at', 'is', null)
        .execute()
    },
  }
}
