/*
 * Writes orders straight into the database, without a request to the server, and answers their ids
 * in insertion order.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../src/db/Database.ts'

export { insertTenant } from '../../src/testing/tenantFixtures.ts'

/** `count` orders of one tenant for the boarding house's first room. */
export async function insertOrders(
  db: Kysely<Database>,
  userId: number,
  kostId: number,
  count: number,
  status = 'menunggu',
): Promise<number[]> {
  // A boarding house without rooms throws here, before any order is written.
  const room = await db
    .selectFrom('rooms')
    .select('id')
    .where('kost_id', '=', kostId)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  const ids: number[] = []
  // Adding the index keeps creation times apart when inserts share a millisecond: three at T get
  // T, T+1 and T+2.
  for (let index = 0; index < count; index += 1) {
    const row = await db
      .insertInto('orders')
      .values({
        user_id: userId,
        kost_id: kostId,
        room_id: room.id,
        start_date: '2030-01-01T00:00:00.000',
        end_date: '2030-02-01T00:00:00.000',
        months: 1,
        price: 500000,
        status,
        created_at: new Date(Date.now() + index).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(row.id)
  }
  return ids
}
