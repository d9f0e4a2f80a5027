import { ProfileModel } from '@/data/model/ProfileModel'
import type { SqliteDatabase } from '@/platform/sqlite/SqliteDatabase'

const COLUMNS = [
  'id',
  'name',
  'email',
  'address',
  'dateBirth',
  'phoneNumber',
  'gender',
  'occupation',
]

/** Reads and writes the cached profile row (always id 1). */
export class ProfileDao {
  constructor(private readonly database: SqliteDatabase) {}

  async getProfile(): Promise<ProfileModel | undefined> {
    const rows = await this.database.query('SELECT * FROM users')
    return rows.length > 0 ? ProfileModel.fromMap(rows[0]) : undefined
  }

  /** Replaces the row with the same id whole, so the table keeps at most one row per id. */
  async insertProfile(model: ProfileModel): Promise<void> {
    const map = model.toMap()
    const placeholders = COLUMNS.map(() => '?').join(', ')
    await this.database.execute(
      `INSERT OR REPLACE INTO users (${COLUMNS.join(', ')}) VALUES (${placeholders})`,
      COLUMNS.map((column) => map[column]),
    )
  }

  /**
   * Forgets the cached profile when the user signs out. SQLite keeps deleted rows readable in
   * the file's free pages until it is rebuilt, so the file is vacuumed too.
   */
  async deleteProfile(): Promise<void> {
    await this.database.execute('DELETE FROM users')
    await this.database.execute('VACUUM', [], { transaction: false })
  }
}
