import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../../src/app.ts'
import { prepareDatabase } from '../../src/db/prepareDatabase.ts'
import { DocumentKeyRing } from '../../src/documents/documentKeys.ts'
import { loadSettings } from '../../src/settings.ts'
import { testDatabases } from './testDatabases.ts'

/**
 * `count` servers in this process on one fresh PostgreSQL database, each with its own data
 * folder, as that many machines would have; `cleanups` receives what undoes them.
 */
export async function serversOnOnePostgres(
  count: number,
  env: NodeJS.ProcessEnv,
  cleanups: (() => Promise<unknown>)[],
  options: BuildOptions = {},
): Promise<FastifyInstance[]> {
  const { databaseUrl, drop } = await testDatabases.postgres!.create()
  cleanups.push(drop)
  // Servers on one database share its document key, as the deployment notes ask.
  const keyDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-servers-key-'))
  cleanups.push(() => fs.rm(keyDir, { recursive: true, force: true }))
  const documentKeyFile = path.join(keyDir, 'kunci-dokumen.key')
  DocumentKeyRing.open(documentKeyFile)
  return Promise.all(
    Array.from({ length: count }, async () => {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-servers-'))
      cleanups.push(() => fs.rm(dataDir, { recursive: true, force: true }))
      const app = await buildApp(
        {
          ...loadSettings({ LOG_LEVEL: 'silent', ...env }),
          dataDir,
          databaseUrl,
          documentKeyFile,
        },
        options,
      )
      cleanups.push(() => app.close())
      // They start on the empty database at once: one migrates and seeds, the others wait.
      await prepareDatabase(app.db, app.dialect, dataDir, app.documentKeys)
      return app
    }),
  )
}
