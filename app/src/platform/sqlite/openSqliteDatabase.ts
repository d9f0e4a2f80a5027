import { Capacitor } from '@capacitor/core'
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import { CapacitorSqliteDatabase } from '@/platform/sqlite/CapacitorSqliteDatabase'

export interface OpenSqliteDatabaseOptions {
  /** The database's name; the plugin decides the file name from it (see below). */
  readonly name: 'penaruapp.db' | string
  /** The schema version, kept in PRAGMA user_version. */
  readonly version: number
  /** Statements that build the schema of a new database. */
  readonly onCreate: string[]
  readonly logger?: DebugLogger
}

export class SchemaVersionMismatchError extends Error {
  constructor(
    readonly databaseName: string,
    readonly expected: number,
    readonly actual: number,
  ) {
    super(`Database ${databaseName} has schema version ${actual}, expected ${expected}`)
    this.name = 'SchemaVersionMismatchError'
  }
}

/**
 * Opens (creating it when missing) the app's SQLite database.
 *
 * The plugin names every file after the database with "SQLite.db" appended, dropping one trailing
 * ".db" first: "penaruapp.db" and "penaruapp" both become "penaruappSQLite.db" — in the app's
 * databases directory on Android, in the configured database location on iOS, and as the key of
 * the database in the "jeepSqliteStore" IndexedDB store on the web. The suffix is fixed by the
 * plugin; no option removes it.
 *
 * The schema version is SQLite's user_version, written by the plugin: the creation statements are
 * its upgrade step to `version`, which it runs only while user_version is lower — that is, on a
 * new file, whose user_version is 0. The web side of the plugin swallows a failing upgrade step
 * and opens the database anyway, so the version is checked here after opening and a mismatch
 * throws.
 */
export async function openSqliteDatabase(
  options: OpenSqliteDatabaseOptions,
): Promise<CapacitorSqliteDatabase> {
  const databaseName = options.name.endsWith('.db') ? options.name.slice(0, -3) : options.name
  const onWeb = !Capacitor.isNativePlatform()
  const sqlite = new SQLiteConnection(CapacitorSQLite)

  const existed = (await sqlite.isDatabase(databaseName)).result === true
  await sqlite.addUpgradeStatement(databaseName, [
    { toVersion: options.version, statements: options.onCreate },
  ])
  const connection = await sqlite.createConnection(
    databaseName,
    false,
    'no-encryption',
    options.version,
    false,
  )
  await connection.open()

  const actual = (await connection.getVersion()).version ?? 0
  if (actual !== options.version) {
    await sqlite.closeConnection(databaseName, false)
    throw new SchemaVersionMismatchError(options.name, options.version, actual)
  }
  // A new web database exists only in memory until it is first saved.
  if (onWeb) await sqlite.saveToStore(databaseName)

  options.logger?.debug(
    `SQLite ${existed ? 'opened' : 'created'} ${options.name} (schema version ${actual})`,
  )
  return new CapacitorSqliteDatabase(sqlite, connection, databaseName, onWeb)
}
