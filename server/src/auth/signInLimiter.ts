import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

// Failed sign-ins are counted in the database, not in memory, so the limit holds across restarts
// and across several servers behind one load balancer.
export const signInWindowMs = 15 * 60 * 1000
export const maxFailedSignIns = 10

export function signInLimiter(db: Kysely<Database>) {
  const windowStart = (now: Date) => new Date(now.getTime() - signInWindowMs).toISOString()

  const failuresSince = async (column: 'email' | 'address', value: string, now: Date) => {
    const row = await db
      .selectFrom('sign_in_failures')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where(column, '=', value)
      .where('created_at', '>', windowStart(now))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  return {
    /** True once an account or an address has used up its failed attempts in the window. */
    async isBlocked(email: string, address: string, now: Date): Promise<boolean> {
      const [byEmail, byAddress] = await Promise.all([
        failuresSince('email', email, now),
        failuresSince('address', address, now),
      ])
      return byEmail >= maxFailedSignIns || byAddress >= maxFailedSignIns
    },

    async recordFailure(email: string, address: string, now: Date): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('sign_in_failures')
          .where('created_at', '<=', windowStart(now))
          .execute()
        await trx
          .insertInto('sign_in_failures')
          .values({ email, address, created_at: now.toISOString() })
          .execute()
      })
    },

    /** A successful sign-in forgives the account's earlier typos; the address keeps its count. */
    async forgiveAccount(email: string): Promise<void> {
      await db.deleteFrom('sign_in_failures').where('email', '=', email).execute()
    },
  }
}
