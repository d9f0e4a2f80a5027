import { PostgresAdapter, sql, type Kysely, type Transaction } from 'kysely'
import type { Database } from '../Database.ts'
import { districts } from '@penaru/contract/districts'
import { seedCatalogue } from './seedCatalogue.ts'

/** The districts are reference data: every database has all of them, added once. */
export async function ensureDistricts(trx: Transaction<Database>): Promise<Map<string, number>> {
  const existing = await trx.selectFrom('districts').select(['id', 'name']).execute()
  const known = new Set(existing.map((row) => row.name))
  const missing = districts.filter((name) => !known.has(name))
  const added =
    missing.length === 0
      ? []
      : await trx
          .insertInto('districts')
          .values(missing.map((name) => ({ name })))
          .returning(['id', 'name'])
          .execute()
  return new Map([...existing, ...added].map((row) => [row.name, row.id]))
}

/**
 * Gives a database without boarding houses the starting catalogue; answers whether it did. A
 * catalogue the owner imported first is left alone.
 */
export async function seedIfEmpty(db: Kysely<Database>): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Several servers starting at once on one fresh PostgreSQL database would each find it empty
    // and each add the catalogue; the lock lets one look at a time. SQLite needs none: the
    // server holds a single connection, and a second process cannot write while this one does.
    if (db.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`select pg_advisory_xact_lock(hashtext('penaru seed catalogue'))`.execute(trx)
    }
    const districtId = await ensureDistricts(trx)
    const anyKost = await trx.selectFrom('kost').select('id').limit(1).executeTakeFirst()
    if (anyKost !== undefined) return false
    const catalogue = seedCatalogue()
    const seededAt = new Date().toISOString()
    // Two statements instead of one per boarding house: the names of the catalogue are unique,
    // so each room finds its house by name.
    const inserted = await trx
      .insertInto('kost')
      .values(
        catalogue.map((kost) => ({
          name: kost.name,
          address: kost.address,
          district_id: districtId.get(kost.district) ?? 0,
          rules: kost.rules,
          facilities: kost.facilities,
          type: kost.type,
          lowest_price: kost.lowestPrice,
          highest_price: kost.highestPrice,
          created_at: kost.createdAt,
          // A fresh catalogue is as its owners left it today.
          confirmed_at: seededAt,
        })),
      )
      .returning(['id', 'name'])
      .execute()
    const kostId = new Map(inserted.map((row) => [row.name, row.id]))
    await trx
      .insertInto('rooms')
      .values(
        catalogue.flatMap((kost) =>
          kost.rooms.map((room) => ({ kost_id: kostId.get(kost.name) ?? 0, ...room })),
        ),
      )
      .execute()
    return true
  })
}
