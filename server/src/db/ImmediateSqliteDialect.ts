import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely'

/**
 * SQLite whose transactions take the write lock when they begin. A transaction begun the default
 * (deferred) way reads first and asks for the lock at its first write; when another process on the
 * same file (the owner's command while the server runs) committed in between, SQLite refuses that
 * late upgrade at once with "database is locked" instead of waiting out the busy time-out. Taking
 * the lock at the start lets the busy time-out do its work: one writer waits for the other.
 */
export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig

  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config)
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}
