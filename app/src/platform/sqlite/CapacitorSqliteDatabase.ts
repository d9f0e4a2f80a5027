import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqliteDatabase, SqlRow, SqlValue } from '@/platform/sqlite/SqliteDatabase'

/**
 * An open database of the SQLite plugin. On the web the database lives in memory inside sql.js,
 * and only `saveToStore` copies it to IndexedDB, so every write is followed by one: a page that
 * is closed right after a write still finds the row on its next start.
 */
export class CapacitorSqliteDatabase implements SqliteDatabase {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly connection: SQLiteDBConnection,
    private readonly databaseName: string,
    private readonly persistsToWebStore: boolean,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...params])
    return (result.values ?? []) as SqlRow[]
  }

  async execute(
    sql: string,
    params: readonly SqlValue[] = [],
    options: { transaction?: boolean } = {},
  ): Promise<void> {
    await this.connection.run(sql, [...params], options.transaction ?? true)
    if (this.persistsToWebStore) await this.sqlite.saveToStore(this.databaseName)
  }

  /** The app keeps its database open for the whole process; closing is for tests and tools. */
  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.databaseName, false)
  }
}
