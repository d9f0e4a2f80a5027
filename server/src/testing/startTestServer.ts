import { notificationKinds } from '@penaru/contract/notificationKinds'
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from '../app.ts'
import { prepareDatabase } from '../db/prepareDatabase.ts'
import { documentRepository } from '../documents/documentRepository.ts'
import { recordNotification } from '../notifications/recordNotification.ts'
import { loadSettings, type Settings } from '../settings.ts'

export type TestServer = {
  url: string
  dataDir: string
  /** The identity pictures the server keeps (as it drew them again, opened), oldest first. */
  storedDocuments(): Promise<Buffer[]>
  /** Writes a notification for the account of `email` as a change would, and wakes its streams. */
  notifyTenant(email: string, text: string): Promise<void>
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
    await prepareDatabase(app.db, app.dialect, settings.dataDir, app.documentKeys)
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
        .select('order_id')
        .where('deleted_at', 'is', null)
        .orderBy('id')
        .execute()
      const documents = documentRepository(app.db, app.documentKeys)
      const opened: Buffer[] = []
      for (const row of rows) {
        const document = await documents.ofOrder(row.order_id)
        if (document !== null) opened.push(document.content)
      }
      return opened
    },
    async notifyTenant(email, text) {
      const user = await app.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email.toLowerCase())
        .executeTakeFirstOrThrow()
      await app.db
        .transaction()
        .execute((trx) =>
          recordNotification(
            trx,
            { userId: user.id, kind: notificationKinds.order, text },
            new Date(),
          ),
        )
      app.notifications.wake(user.id)
    },
    async close() {
      await app.close()
      await fs.rm(dataDir, { recursive: true, force: true })
    },
  }
}
