import { sql, Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely'
import type { Database } from './Database.ts'
import * as initial from './migrations/2026-12-19T00-00-initial.ts'
import * as pendingSignIns from './migrations/2026-12-20T00-00-pending-sign-ins.ts'

// Listed here instead of read from the folder, so the set of migrations is fixed by the code
// that ships and works the same under tsx, in tests and in the bench.
const migrations: Record<string, Migration> = {
  '2026-12-19T00-00-initial': initial,
  '2026-12-20T00-00-pending-sign-ins': pendingSignIns,
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
}

export async function migrateToLatest(db: Kysely<Database>, dialect: 'sqlite' | 'postgres') {
  // On PostgreSQL the bookkeeping tables go into the schema this connection works in, so
  // databases with several schemas (one per test run) never see each other's history.
  const migrationTableSchema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          ?.schema
      : undefined
  const migrator = new Migrator({ db, provider, migrationTableSchema })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((result) => result.status === 'Error')
  if (error !== undefined || failed !== undefined) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
