import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

// Attempts are counted in the database, not in memory, so the limit holds across restarts and
// across several servers behind one load balancer.
export const signInWindowMs = 15 * 60 * 1000
export const maxFailedSignIns = 10

export function signInLimiter(db: Kysely<Database>) {
  const windowStart = (now: Date) => new Date(now.getTime() - signInWindowMs).toISOString()

  const attemptsSince = async (column: 'email' | 'address', value: string, now: Date) => {
    const row = await db
      .selectFrom('sign_in_failures')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where(column, '=', value)
      .where('created_at', '>', windowStart(now))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  return {
    /**
     * Notes an attempt before its password is checked and answers whether it may go on. The
     * attempt counts as failed until `forgiveAccount` removes it, so guesses sent at once see each
     * other: checking a password is slow, and counting only finished failures would let a burst
     * of guesses through before the first one is recorded. A refused attempt is not kept, so
     * retrying while blocked does not prolong the block.
     */
    async admit(email: string, address: string, now: Date): Promise<boolean> {
      await db.deleteFrom('sign_in_failures').where('created_at', '<=', windowStart(now)).execute()
      // Inserted first, counted second, each on its own: every attempt counts all attempts
      // noted before it, so no more than the limit are ever admitted in one window.
      const attempt = await db
        .insertInto('sign_in_failures')
        .values({ email, address, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      const [byEmail, byAddress] = await Promise.all([
        attemptsSince('email', email, now),
        attemptsSince('address', address, now),
      ])
      if (byEmail <= maxFailedSignIns && byAddress <= maxFailedSignIns) return true
      await db.deleteFrom('sign_in_failures').where('id', '=', attempt.id).execute()
      return false
    },

    /**
     * A successful sign-in forgives the account's earlier typos, its own attempt among them; the
     * address keeps the failures it made on other accounts.
     */
    async forgiveAccount(email: string): Promise<void> {
      await db.deleteFrom('sign_in_failures').where('email', '=', email).execute()
    },
  }
}
