import type SQLite from 'better-sqlite3'

/**
 * The statement of each SQL text, prepared at its first use and kept for the process: for reads
 * that build their statements from a few kinds of question.
 */
export function preparedByText(sqlite: SQLite.Database): (sql: string) => SQLite.Statement {
  const statements = new Map<string, SQLite.Statement>()
  return (sql) => {
    let statement = statements.get(sql)
    if (statement === undefined) {
      statement = sqlite.prepare(sql)
      statements.set(sql, statement)
    }
    return statement
  }
}
