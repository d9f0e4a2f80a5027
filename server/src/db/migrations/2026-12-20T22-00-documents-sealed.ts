import { PostgresAdapter, sql, type Kysely, type Migration } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/** How the caller seals one picture, and the name of the key it seals with. */
export type DocumentSealer = {
  keyId: string
  seal(orderId: number, plain: Buffer): Buffer
}

/**
 * Identity documents become sealed at rest, with the tenant's consent and their deletion
 * recorded on the row: a deleted document keeps its row (without content) so the tenant can be
 * told when it went. The pictures stored so far are sealed here, under the key the server
 * starts with, and the database notes that key, so a server given another key file refuses to
 * start instead of sealing pictures no other server can open. Audit entries may now have no
 * actor: the retention timer deletes on nobody's request. Accounts get a deletion time.
 */
export function documentsSealed(sealer: DocumentSealer): Migration {
  return {
    async up(db: AnyDb): Promise<void> {
      const postgres = db.getExecutor().adapter instanceof PostgresAdapter
      // SQLite's migrations run outside a transaction: the sealing must not stop half way.
      if (postgres) await seal(db, true, sealer)
      else await db.transaction().execute((trx) => seal(trx, false, sealer))
    },
  }
}

async function seal(db: AnyDb, postgres: boolean, sealer: DocumentSealer) {
  for (const column of [
    'key_id',
    'consent_version',
    'consent_at',
    'deleted_at',
    'deleted_reason',
  ]) {
    await db.schema.alterTable('identity_documents').addColumn(column, 'text').execute()
  }
  await db.schema.alterTable('users').addColumn('deleted_at', 'text').execute()
  await db.schema
    .createTable('document_key')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('key_id', 'text', (c) => c.notNull())
    .execute()
  await db.insertInto('document_key').values({ id: 1, key_id: sealer.keyId }).execute()

  const rows: { id: number; order_id: number; content: Buffer }[] = await db
    .selectFrom('identity_documents')
    .select(['id', 'order_id', 'content'])
    .orderBy('id')
    .execute()
  for (const row of rows) {
    await db
      .updateTable('identity_documents')
      .set({
        content: sealer.seal(row.order_id, Buffer.from(row.content)),
        key_id: sealer.keyId,
      })
      .where('id', '=', row.id)
      .execute()
  }

  if (postgres) {
    await sql`alter table audit_log alter column actor_id drop not null`.execute(db)
    return
  }
  // SQLite cannot loosen a column in place: the table is made again with its rows.
  await sql`create table audit_log_next (
    id integer primary key autoincrement,
    actor_id integer references users (id),
    action text not null,
    order_id integer references orders (id) on delete cascade,
    kost_id integer references kost (id) on delete cascade,
    from_status text,
    to_status text,
    detail text,
    created_at text not null
  )`.execute(db)
  await sql`insert into audit_log_next select id, actor_id, action, order_id, kost_id, from_status, to_status, detail, created_at from audit_log`.execute(
    db,
  )
  await sql`drop table audit_log`.execute(db)
  await sql`alter table audit_log_next rename to audit_log`.execute(db)
  await sql`create index audit_log_order on audit_log (order_id, id)`.execute(db)
}
