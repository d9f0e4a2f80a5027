import type { SqliteDatabase } from '@/platform/sqlite/SqliteDatabase'
import { loadOnce } from '@/utils/extensions/loadOnce'

/** One kept answer: the backend's wire JSON as text, and when it came (epoch milliseconds). */
export interface KeptRow {
  readonly body: string
  readonly savedAt: number
}

// Made on first use, so databases made before the table existed get it too, and the schema
// version the profile cache is checked against stays as it is.
const KEPT_TABLE_STATEMENT =
  'CREATE TABLE IF NOT EXISTS kept_data(account TEXT NOT NULL, name TEXT NOT NULL, body TEXT NOT NULL, savedAt INTEGER NOT NULL, PRIMARY KEY (account, name))'

/** The last answers of the screens a tenant opened, per account, in the app's own database. */
export class KeptDataDao {

  constructor(private readonly database: SqliteDatabase) {}

  async read(account: string, name: string): Promise<KeptRow | undefined> {
    await this.ensureTable()
    const rows = await this.database.query(
      'SELECT body, savedAt FROM kept_data WHERE account = ? AND name = ?',
      [account, name],
    )
    const row = rows[0]
    if (!row || typeof row.body !== 'string' || typeof row.savedAt !== 'number') return undefined
    return { body: row.body, savedAt: row.savedAt }
  }

  async write(account: string, name: string, row: KeptRow): Promise<void> {
    await this.ensureTable()
    await this.database.execute(
      'INSERT OR REPLACE INTO kept_data (account, name, body, savedAt) VALUES (?, ?, ?, ?)',
      [account, name, row.body, row.savedAt],
    )
  }

  /** Forgets every account's answers; vacuumed, so no deleted row stays readable in the file. */
  async clear(): Promise<void> {
    await this.ensureTable()
    await this.database.execute('DELETE FROM kept_data')
    await this.database.execute('VACUUM', [], { transaction: false })
  }

  private readonly ensureTable = loadOnce(() => this.database.execute(KEPT_TABLE_STATEMENT))
}
