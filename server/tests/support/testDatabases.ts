import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { describe } from 'vitest'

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

// One database per test rather than one schema: the migrator looks at every schema of its
// database, and schemas of tests running in parallel come and go under it.
const postgres: TestDatabase = {
  name: 'PostgreSQL',
  async create() {
    const name = `penaru_test_${randomBytes(6).toString('hex')}`
    const run = async (statement: string) => {
      const client = new pg.Client({ connectionString: postgresUrl })
      await client.connect()
      try {
        await client.query(statement)
      } finally {
        await client.end()
      }
    }
    await run(`create database ${name}`)
    const url = new URL(postgresUrl ?? '')
    url.pathname = `/${name}`
    return {
      databaseUrl: url.toString(),
      async drop() {
        // A background worker of the database server (autovacuum) may be visiting the database;
        // the test role may not end it, so the drop waits for it to leave.
        for (let attempt = 1; ; attempt += 1) {
          try {
            return await run(`drop database if exists ${name} with (force)`)
          } catch (error) {
            if ((error as { code?: unknown }).code !== '42501' || attempt >= 20) throw error
            await new Promise((resolve) => setTimeout(resolve, 250))
          }
        }
      },
    }
  },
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
