import Database from 'better-sqlite3'
import { USERS_TABLE_STATEMENT } from '@/data/local/dao/usersTable'
import type { SqlRow, SqliteDatabase, SqlValue } from '@/platform/sqlite/SqliteDatabase'

/** The app's database interface over a real SQLite (in memory), so the DAO's SQL really runs. */
export class BetterSqliteDatabase implements SqliteDatabase {
  readonly sqlite = new Database(':memory:')

  /** A fresh database holding the app's one table, as a first start creates it. */
  static withUsersTable(): BetterSqliteDatabase {
    const database = new BetterSqliteDatabase()
    database.sqlite.exec(USERS_TABLE_STATEMENT)
    return database
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.sqlite.prepare(sql).all(...params) as SqlRow[]
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.sqlite.prepare(sql).run(...params)
  }

  /** Every row of "users", for assertions on what the app cached. */
  usersRows(): SqlRow[] {
    return this.sqlite.prepare('SELECT * FROM users ORDER BY id').all() as SqlRow[]
  }

  /** Whether `text` is anywhere in the database's bytes, free pages included. */
  fileContains(text: string): boolean {
    return this.sqlite.serialize().includes(Buffer.from(text))
  }

  close(): void {
    this.sqlite.close()
  }
}
