export type SqlValue = string | number | null
export type SqlRow = Record<string, unknown>

/** An open SQLite database. Statements always take their values as bound parameters. */
export interface SqliteDatabase {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Runs a write; `transaction: false` is for statements SQLite refuses inside one (VACUUM). */
  execute(
    sql: string,
    params?: readonly SqlValue[],
    options?: { transaction?: boolean },
  ): Promise<void>
}
