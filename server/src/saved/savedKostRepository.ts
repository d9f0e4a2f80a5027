import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'

/** The shortlist's rows; every read and write names the account it belongs to. */
export function savedKostRepository(db: Kysely<Database>) {
  const houseExists = async (trx: Kysely<Database>, kostId: number) =>
    (await trx.selectFrom('kost').select('id').where('id', '=', kostId).executeTakeFirst()) !==
    undefined
  const stateIn = async (trx: Kysely<Database>, userId: number, kostId: number) => {
    const row = await trx
      .selectFrom('kost')
      .leftJoin('saved_kost', (join) =>
        join.onRef('saved_kost.kost_id', '=', 'kost.id').on('saved_kost.user_id', '=', userId),
      )
      .select('saved_kost.kost_id as saved')
      .where('kost.id', '=', kostId)
      .executeTakeFirst()
    return row === undefined ? null : row.saved !== null
  }

  return {
    /** The account's saved houses, newest saved first. */
    async idsOf(userId: number, limit: number): Promise<number[]> {
      const rows = await db
        .selectFrom('saved_kost')
        .select('kost_id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('kost_id', 'desc')
        .limit(limit)
        .execute()
      return rows.map((row) => row.kost_id)
    },

    /** Whether the account keeps the house; null when there is no such house. */
    stateOf: (userId: number, kostId: number) => stateIn(db, userId, kostId),

    /** Saves the house (once however often asked), unless it is missing or the list is full. */
    async save(
      userId: number,
      kostId: number,
      now: Date,
      most: number,
    ): Promise<'saved' | 'missing' | 'full'> {
      return db.transaction().execute(async (trx) => {
        const state = await stateIn(trx, userId, kostId)
        if (state === null) return 'missing'
        if (state) return 'saved'
        const { count } = await trx
          .selectFrom('saved_kost')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
        if (Number(count) >= most) return 'full'
        await trx
          .insertInto('saved_kost')
          .values({ user_id: userId, kost_id: kostId, created_at: now.toISOString() })
          .onConflict((conflict) => conflict.columns(['user_id', 'kost_id']).doNothing())
          .execute()
        return 'saved'
      })
    },

    /** Takes the house off the list; false when there is no such house. */
    async remove(userId: number, kostId: number): Promise<boolean> {
      await db
        .deleteFrom('saved_kost')
        .where('user_id', '=', userId)
        .where('kost_id', '=', kostId)
        .execute()
      return houseExists(db, kostId)
    },
  }
}
