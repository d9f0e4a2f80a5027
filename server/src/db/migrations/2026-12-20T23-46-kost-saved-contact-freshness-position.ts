import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// What a tenant keeps on a shortlist, and what a house tells about itself beyond its texts: the
// owner's WhatsApp number (read only by signed-in tenants), when the owner last saved or
// confirmed the listing (a house nobody confirms for long leaves the lists), and where it is.
// Every house there is now starts as confirmed at this moment, so none disappears on upgrade.
export async function up(db: AnyDb): Promise<void> {
  const now = new Date().toISOString()
  await db.schema
    .createTable('saved_kost')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kost_id', 'integer', (c) => c.notNull().references('kost.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('saved_kost_pk', ['user_id', 'kost_id'])
    .execute()
  await sql`create index saved_kost_newest on saved_kost (user_id, created_at desc)`.execute(db)
  await sql`create index saved_kost_house on saved_kost (kost_id)`.execute(db)
  await db.schema.alterTable('kost').addColumn('whatsapp', 'text').execute()
  await db.schema
    .alterTable('kost')
    .addColumn('confirmed_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute()
  await db.schema.alterTable('kost').addColumn('latitude', 'double precision').execute()
  await db.schema.alterTable('kost').addColumn('longitude', 'double precision').execute()
  // A house's record shows the date and the position: a change raises the catalogue's version
  // like the other columns of the record (on PostgreSQL through its deferred trigger function).
  // The number is not in the public record.
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`
      create constraint trigger kost_catalogue_freshness_position
      after update of confirmed_at, latitude, longitude on kost
      deferrable initially deferred for each row
      execute function catalogue_changed('version')`.execute(db)
    return
  }
  await sql`
    create trigger kost_catalogue_freshness_position
    after update of confirmed_at, latitude, longitude on kost begin
      update catalogue_version set version = version + 1 where id = 1;
    end`.execute(db)
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger kost_catalogue_freshness_position on kost`.execute(db)
  } else {
    await sql`drop trigger kost_catalogue_freshness_position`.execute(db)
  }
  for (const column of ['longitude', 'latitude', 'confirmed_at', 'whatsapp']) {
    await db.schema.alterTable('kost').dropColumn(column).execute()
  }
  await db.schema.dropTable('saved_kost').execute()
}
