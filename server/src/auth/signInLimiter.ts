import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

// Attempts are counted in the database, not in memory, so the limit holds across restarts and
// across several servers behind one load balancer.
export const signInWindowMs = 15 * 60 * 1000
export const maxFailedSignIns = 10

export function signInLimiter(db: Kysely<Database>) {
  const windowStart = (now: Date) => new Date(now.getTime() - signInWindowMs).toISOString()

  const attemptsOf = async (column: 'email' | 'address', value: string, now: Date) => {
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
     * Notes an attempt before its password is checked; answers its id, or null when the account
     * or the address has used up its attempts. Checking a password is slow: counting only
     * finished failures would let a burst of guesses at one account through before the first is
     * recorded, so attempts still in progress count too, for the account and for the address
     * (a burst at many accounts from one address is a guess at each). A successful sign-in
     * takes its attempt back, so tenants behind one network are held only while their own
     * sign-ins are being checked. A refused attempt is not kept: retrying while blocked does
     * not prolong the block.
     */
    async admit(email: string, address: string, now: Date): Promise<number | null> {
      await db.deleteFrom('sign_in_failures').where('created_at', '<=', windowStart(now)).execute()
      // Inserted first, counted second, each on its own: every attempt counts all attempts at
      // its account noted before it, so no more than the limit are admitted in one window.
      const attempt = await db
        .insertInto('sign_in_failures')
        .values({ email, address, created_at: now.toISOString(), pending: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const [byEmail, byAddress] = await Promise.all([
        attemptsOf('email', email, now),
        attemptsOf('address', address, now),
      ])
      if (byEmail <= maxFailedSignIns && byAddress <= maxFailedSignIns) return attempt.id
      await db.deleteFrom('sign_in_failures').where('id', '=', attempt.id).execute()
      return null
    },

    /** The attempt's password was wrong: it stays counted for its window. */
    async settleFailure(attemptId: number): Promise<void> {
      await db
        .updateTable('sign_in_failures')
        .set({ pending: 0 })
        .where('id', '=', attemptId)
        .execute()
    },

    /** The attempt was never checked (the server was too busy): it counts for no one. */
    async withdraw(attemptId: number): Promise<void> {
      await db.deleteFrom('sign_in_failures').where('id', '=', attemptId).execute()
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
