import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, type LogEvent } from 'kysely'
import pg from 'pg'
import { secureDataFolder } from './dataFolder.ts'
import type { Database } from './Database.ts'
import { ImmediateSqliteDialect } from './ImmediateSqliteDialect.ts'

/** The driver under Kysely, for the hot read paths that keep their prepared statements. */
export type RawConnection =
  { dialect: 'sqlite'; sqlite: SQLite.Database } | { dialect: 'postgres'; pool: pg.Pool }

export type DatabaseConnection = {
  db: Kysely<Database>
  dialect: 'sqlite' | 'postgres'
  raw: RawConnection
  /** Data files other local users could read until this start, now the server's user's alone. */
  tightened: string[]
}

export const sqliteFileName = 'penaru.sqlite'

export function createDatabase(
  options: { dataDir: string; databaseUrl: string | undefined },
  /** Told each statement's time in milliseconds (the metrics' database time). */
  onQuery?: (milliseconds: number) => void,
): DatabaseConnection {
  const log =
    onQuery === undefined
      ? undefined
      : (event: LogEvent) => {
          onQuery(event.queryDurationMillis)
        }
  if (options.databaseUrl !== undefined) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 })
    // An idle connection the database ends (a restart, a fail-over, an administrator) must not
    // take the process down: the pool drops it and the next query opens a fresh one.
    pool.on('error', () => {})
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log }),
      dialect: 'postgres',
      raw: { dialect: 'postgres', pool },
      tightened: [],
    }
  }
  const tightened = secureDataFolder(options.dataDir, sqliteFileName)
  const sqlite = new SQLite(path.join(options.dataDir, sqliteFileName))
  sqlite.pragma('journal_mode = WAL')
  // FULL: a committed order or account survives a power cut, which NORMAL does not promise in WAL.
  sqlite.pragma('synchronous = FULL')
  sqlite.pragma('foreign_keys = ON')
  // The owner's command line tool may write while the server runs.
  sqlite.pragma('busy_timeout = 5000')
  return {
    db: new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }), log }),
    dialect: 'sqlite',
    raw: { dialect: 'sqlite', sqlite },
    tightened,
  }
}
