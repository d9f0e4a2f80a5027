import type { SqliteDatabase, SqlRow, SqlValue } from './SqliteDatabase'
import { loadOnce } from '@/utils/extensions/loadOnce'

/**
 * The app's database, opened when start-up says so (after the first frame, so the SQLite
 * WebAssembly never holds up the splash) or at its first use, whichever comes first. A failed
 * opening is tried again at the next use.
 */
export class DeferredSqliteDatabase implements SqliteDatabase {
  private readonly opening: () => Promise<SqliteDatabase>

  constructor(open: () => Promise<SqliteDatabase>) {
    this.opening = loadOnce(open)
  }

  start(): Promise<SqliteDatabase> {
    return this.opening()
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
