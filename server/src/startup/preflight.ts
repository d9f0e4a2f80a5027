import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import pg from 'pg'
import { sqliteFileName } from '../db/createDatabase.ts'
import type { Settings } from '../settings.ts'
import { describeFailure } from './describeFailure.ts'
import { StartupError } from './StartupError.ts'

function writable(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.W_OK)
    return true
  } catch {
    return false
  }
}

/** The data folder must be a folder we may write, or one we may create; its database writable. */
export function checkDataDir(dataDir: string): void {
  let stat: fs.Stats | undefined
  try {
    stat = fs.statSync(dataDir)
  } catch {
    stat = undefined
  }
  if (stat === undefined) {
    let parent = path.dirname(dataDir)
    while (!fs.existsSync(parent) && path.dirname(parent) !== parent) parent = path.dirname(parent)
    if (!fs.statSync(parent).isDirectory() || !writable(parent)) {
      throw new StartupError(
        `DATA_DIR ${dataDir} tidak ada dan tidak dapat dibuat (${parent} tidak dapat ditulis); pilih folder lain.`,
      )
    }
    return
  }
  if (!stat.isDirectory()) {
    throw new StartupError(`DATA_DIR ${dataDir} adalah berkas, bukan folder; pilih folder lain.`)
  }
  if (!writable(dataDir)) {
    throw new StartupError(
      `Folder data ${dataDir} tidak dapat ditulis; beri izin tulis atau pilih DATA_DIR lain.`,
    )
  }
  const file = path.join(dataDir, sqliteFileName)
  if (fs.existsSync(file) && !writable(file)) {
    throw new StartupError(
      `Basis data ${file} hanya bisa dibaca; beri izin tulis pada berkas itu dan foldernya.`,
    )
  }
}

/** Opens and closes the port, so a taken one is known before anything is built or migrated. */
export async function checkPort(settings: Settings): Promise<void> {
  if (settings.port === 0) return
  await new Promise<void>((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen({ port: settings.port, host: settings.host, exclusive: true }, () =>
      probe.close(() => resolve()),
    )
  }).catch((error: unknown) => {
    throw new StartupError(describeFailure(error, settings, { listening: true }), { cause: error })
  })
}

/** One round trip with the configured PostgreSQL: an address, a password or a name is wrong now. */
export async function checkPostgres(settings: Settings): Promise<void> {
  if (settings.databaseUrl === undefined) return
  const client = new pg.Client({
    connectionString: settings.databaseUrl,
    connectionTimeoutMillis: 10_000,
  })
  client.on('error', () => {})
  try {
    await client.connect()
    await client.query('select 1')
  } catch (error) {
    throw new StartupError(describeFailure(error, settings), { cause: error })
  } finally {
    await client.end().catch(() => {})
  }
}

/** Every check that needs no database of ours opened: the settings are already read. */
export async function preflight(settings: Settings): Promise<void> {
  if (settings.databaseUrl === undefined) checkDataDir(settings.dataDir)
  await checkPort(settings)
  await checkPostgres(settings)
}
