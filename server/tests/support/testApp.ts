import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildApp, type BuildOptions } from '../../src/app.ts'
import { prepareDatabase } from '../../src/db/prepareDatabase.ts'
import { loadSettings, type Settings } from '../../src/settings.ts'
import type { TestDatabase } from './testDatabases.ts'

export type TestApp = { app: FastifyInstance; settings: Settings }

export async function createTestApp(
  database: TestDatabase,
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestApp & { close(): Promise<void> }> {
  // A data folder the test brings (a small file system, say) is the test's to remove.
  const ownDataDir = overrides.dataDir === undefined
  const dataDir =
    overrides.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-server-test-')))
  const { databaseUrl, drop } = await database.create()
  const settings: Settings = {
    ...loadSettings({ LOG_LEVEL: 'silent' }),
    staticDir: path.join(dataDir, 'no-web-build'),
    // Tests that register many tenants at once wait for the hashing slots instead of being
    // turned away; the tests of the slots set their own queue.
    passwordHashQueue: 10_000,
    // Below the service's cost, which the settings refuse: tests sign in thousands of times on
    // a shared machine. The tests of the cost itself set it back.
    passwordHashCost: 14,
    // Most tests register and update from one address; the tests of these limits set their own.
    registrationsPerHour: 0,
    profileChangesPerHour: 0,
    ...overrides,
    dataDir,
    databaseUrl,
  }
  const app = await buildApp(settings, options)
  await prepareDatabase(app.db, app.dialect, settings.dataDir, app.documentKeys)
  return {
    app,
    settings,
    async close() {
      await app.close()
      await drop()
      if (ownDataDir) await fs.rm(dataDir, { recursive: true, force: true })
    },
  }
}

/** A fresh server and database for every test of the enclosing suite. */
export function useTestApp(
  database: TestDatabase,
  overrides: Partial<Settings> = {},
): () => TestApp {
  let current: (TestApp & { close(): Promise<void> }) | undefined
  beforeEach(async () => {
    current = await createTestApp(database, overrides)
  })
  afterEach(async () => {
    await current?.close()
    current = undefined
  })
  return () => {
    if (current === undefined) throw new Error('the test app exists only inside a test')
    return current
  }
}
