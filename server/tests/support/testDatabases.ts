import { describe } from 'vitest'
import { scratchPostgres } from '../../src/testing/scratchPostgres.ts'

/** Where one test's database lives: nothing (SQLite in the data folder) or a PostgreSQL URL. */
export type TestDatabase = {
  name: 'SQLite' | 'PostgreSQL'
  /** A fresh empty database for one test, and how to throw it away. */
  create(): Promise<{ databaseUrl: string | undefined; drop(): Promise<void> }>
}

const postgresUrl = process.env.PENARU_TEST_DATABASE_URL

const sqlite: TestDatabase = {
  name: 'SQLite',
  // The SQLite file lives in the test's own temporary data folder.
  create: async () => ({ databaseUrl: undefined, drop: async () => {} }),
}

const postgres: TestDatabase = {
  name: 'PostgreSQL',
  create: () => scratchPostgres(postgresUrl ?? '', 'test'),
}

/** Both kinds of test database; PostgreSQL is null when PENARU_TEST_DATABASE_URL is not set. */
export const testDatabases = {
  sqlite,
  postgres: postgresUrl === undefined || postgresUrl === '' ? null : postgres,
}

/**
 * Runs the same suite on SQLite and, when PENARU_TEST_DATABASE_URL is set, on PostgreSQL; without
 * it the PostgreSQL half is reported as skipped, never as passed.
 */
export function describeOnEachDatabase(name: string, suite: (database: TestDatabase) => void) {
  describe(`${name} (SQLite)`, () => suite(sqlite))
  describe.skipIf(postgresUrl === undefined || postgresUrl === '')(`${name} (PostgreSQL)`, () =>
    suite(postgres),
  )
}
