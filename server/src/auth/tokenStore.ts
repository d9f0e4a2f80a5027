import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

/** Only this digest is stored: a copy of the database does not hand out working sessions. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** The tables that hold sessions; each has the same columns. */
export type TokenTable = 'session_tokens' | 'console_sessions'

/**
 * The sessions of one table: the app's bearer tokens and the console's cookies are kept apart
 * (a token of one is never a session of the other) but issued, checked and revoked alike.
 */
export function tokenStore(db: Kysely<Database>, table: TokenTable, lifetimeMs: number) {
  // Both tables have the same columns, so one table's name stands for either in the types.
  const name = table as 'session_tokens'
  return {
    /** A new 256-bit random token for the user; answers the token itself. */
    async issue(userId: number, now: Date): Promise<string> {
      const token = randomBytes(32).toString('base64url')
      await db
        .insertInto(name)
        .values({
          user_id: userId,
          token_hash: tokenDigest(token),
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + lifetimeMs).toISOString(),
          revoked_at: null,
        })
        .execute()
      return token
    },

    /** The live session (known, not revoked, not expired) of a token's digest, or null. */
    async sessionOf(tokenHash: string, now: Date) {
      return (
        (await db
          .selectFrom(name)
          .select(['user_id', 'created_at'])
          .where('token_hash', '=', tokenHash)
          .where('revoked_at', 'is', null)
          .where('expires_at', '>', now.toISOString())
          .executeTakeFirst()) ?? null
      )
    },

    /** The live session's account with its role, or null. */
    async accountOf(tokenHash: string, now: Date) {
      return (
        (await db
          .selectFrom(name)
          .innerJoin('users', 'users.id', `${name}.user_id`)
          .select(['users.id', 'users.name', 'users.email', 'users.role'])
          .where(`${name}.token_hash`, '=', tokenHash)
          .where(`${name}.revoked_at`, 'is', null)
          .where(`${name}.expires_at`, '>', now.toISOString())
          .executeTakeFirst()) ?? null
      )
    },

    async revoke(tokenHash: string, now: Date): Promise<void> {
      await db
        .updateTable(name)
        .set({ revoked_at: now.toISOString() })
        .where('token_hash', '=', tokenHash)
        .where('revoked_at', 'is', null)
        .execute()
    },

    /** Ends every live session of the user but the one kept (none when null). */
    async revokeAllExcept(userId: number, keptTokenHash: string | null, now: Date): Promise<void> {
      let query = db
        .updateTable(name)
        .set({ revoked_at: now.toISOString() })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
      if (keptTokenHash !== null) query = query.where('token_hash', '!=', keptTokenHash)
      await query.execute()
    },
  }
}

export type TokenStore = ReturnType<typeof tokenStore>
