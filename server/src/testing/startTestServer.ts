import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from '../app.ts'
import { prepareDatabase } from '../db/prepareDatabase.ts'
import { loadSettings, type Settings } from '../settings.ts'

export type TestServer = {
  url: string
  dataDir: string
  /** The identity documents the server holds, oldest first. */
  storedDocuments(): Promise<Buffer[]>
  close(): Promise<void>
}

/**
 * A real server for the app's integration and browser tests: a fresh temporary data folder,
 * migrated and seeded, on a free loopback port. close() stops it and removes the folder.
 */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-test-'))
  const settings: Settings = {
    ...loadSettings({ LOG_LEVEL: process.env.PENARU_TEST_LOG_LEVEL ?? 'silent' }),
    ...overrides,
    dataDir,
    host: '127.0.0.1',
    port: 0,
  }
  const app = await buildApp(settings)
  try {
    await prepareDatabase(app.db, app.dialect, settings.dataDir)
    await app.listen({ port: 0, host: '127.0.0.1' })
  } catch (error) {
    await app.close()
    await fs.rm(dataDir, { recursive: true, force: true })
    throw error
  }
  const { port } = app.server.address() as { port: number }
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    async storedDocuments() {
      const rows = await app.db
        .selectFrom('identity_documents')
        .select('content')
        .orderBy('id')
        .execute()
      return rows.map((row) => Buffer.from(row.content))
    },
    async close() {
      await app.close()
      await fs.rm(dataDir, { recursive: true, force: true })
    },
  }
}
