/*
 * Works out the addresses a running server is reached at and lays them out as the text shown at
 * start-up. The database is named by its file for SQLite and through describeDatabaseUrl for
 * PostgreSQL.
 */
import path from 'node:path'
import { sqliteFileName } from '../db/createDatabase.ts'
import { describeDatabaseUrl, type Settings } from '../settings.ts'

export type Addresses = { app: string; console: string; database: string; dataDir: string }

export function addressesOf(settings: Settings, port: number): Addresses {
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1], so its colons stay apart from the
  // port's.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  const app = `http://${host}:${port}`
  return {
    app,
    console: `${app}/owner`,
    database:
      settings.databaseUrl === undefined
        ? `SQLite ${path.join(settings.dataDir, sqliteFileName)}`
        : `PostgreSQL ${describeDatabaseUrl(settings.databaseUrl)}`,
    dataDir: settings.dataDir,
  }
}

/** What an operator at a terminal needs once the server listens. */
export function startupBanner(addresses: Addresses): string {
  // The empty entries leave one blank line above and below.
  return [
    '',
    'Penaru berjalan.',
    `  Aplikasi        ${addresses.app}`,
    `  Konsol pemilik  ${addresses.console}`,
    `  Basis data      ${addresses.database}`,
    `  Folder data     ${addresses.dataDir}`,
    '  Ctrl-C menghentikan server.',
    '',
    '',
  ].join('\n')
}
