import type { Kysely } from 'kysely'
import type { Database } from '../Database.ts'
import { districts } from './districts.ts'
import { seedCatalogue } from './seedCatalogue.ts'

/** Fills a database that has no districts yet; answers whether it did. */
export async function seedIfEmpty(db: Kysely<Database>): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const existing = await trx.selectFrom('districts').select('id').limit(1).executeTakeFirst()
    if (existing !== undefined) return false
    const districtRows = await trx
      .insertInto('districts')
      .values(districts.map((name) => ({ name })))
      .returning(['id', 'name'])
      .execute()
    const districtId = new Map(districtRows.map((row) => [row.name, row.id]))
    for (const kost of seedCatalogue()) {
      const { id } = await trx
        .insertInto('kost')
        .values({
          name: kost.name,
          address: kost.address,
          district_id: districtId.get(kost.district) ?? 0,
          rules: kost.rules,
          facilities: kost.facilities,
          type: kost.type,
          lowest_price: kost.lowestPrice,
          highest_price: kost.highestPrice,
          created_at: kost.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('rooms')
        .values(kost.rooms.map((room) => ({ kost_id: id, ...room })))
        .execute()
    }
    return true
  })
}
