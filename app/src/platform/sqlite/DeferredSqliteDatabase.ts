import type { SqliteDatabase, SqlRow, SqlValue } from './SqliteDatabase'

/**
 * The app's database, opened when start-up says so (after the first frame, so the SQLite
 * WebAssembly never holds up the splash) or at its first use, whichever comes first. A failed
 * opening is tried again at the next use.
 */
export class DeferredSqliteDatabase implements SqliteDatabase {
  private opening: Promise<SqliteDatabase> | undefined

  constructor(private readonly open: () => Promise<SqliteDatabase>) {}

  start(): Promise<SqliteDatabase> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = undefined
      throw error
    })
    return this.opening
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.start()).query(sql, params)
  }

  async execute(
    sql: string,
    params?: readonly SqlValue[],
    options?: { transaction?: boolean },
  ): Promise<void> {
    return (await this.start()).execute(sql, params, options)
  }
}
