import type { Kysely } from 'kysely'
import type { Database } from './Database.ts'
import { migrateToLatest } from './migrate.ts'
import { seedIfEmpty } from './seed/seedIfEmpty.ts'

/** Brings a database to the current schema and gives a fresh one its starting catalogue. */
export async function prepareDatabase(
  db: Kysely<Database>,
  dialect: 'sqlite' | 'postgres',
  dataDir: string,
) {
  const { documents } = await migrateToLatest(db, dialect, dataDir)
  return { seeded: await seedIfEmpty(db), documents }
}
