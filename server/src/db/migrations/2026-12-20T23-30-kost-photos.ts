import { PostgresAdapter, sql, type Kysely } from 'kysely'

// Frozen: a later change to the schema is a new migration, never an edit here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * The photos of the houses and their rooms, in the database like the identity documents, so
 * every server of one PostgreSQL database serves every photo and a photo exists exactly when its
 * row does. `kost_photos` is what a record shows (its order, the cover, the room, the wire list
 * of its files as JSON text, and the URL of the JPEG a client without srcset shows); `kost_photo_files` holds the stored sizes, each found by the digest
 * of its bytes that names its URL. Identical bytes may sit in two rows (one picture uploaded
 * twice): the digest is looked up, never unique.
 */
export async function up(db: AnyDb): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter
  await db.schema
    .createTable('kost_photos')
    .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
      postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('kost_id', 'integer', (c) => c.notNull().references('kost.id').onDelete('cascade'))
    .addColumn('room_id', 'integer', (c) => c.references('rooms.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('cover', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('files', 'text', (c) => c.notNull())
    .addColumn('jpeg_url', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('kost_photos_by_kost')
    .on('kost_photos')
    .columns(['kost_id', 'position'])
    .execute()
  // At most one cover per house, whatever two writers do at once.
  await sql`create unique index kost_photos_one_cover on kost_photos (kost_id) where cover = 1`.execute(
    db,
  )
  await db.schema
    .createTable('kost_photo_files')
    .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
      postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('photo_id', 'integer', (c) =>
      c.notNull().references('kost_photos.id').onDelete('cascade'),
    )
    .addColumn('digest', 'text', (c) => c.notNull())
    .addColumn('media_type', 'text', (c) => c.notNull())
    .addColumn('content', postgres ? 'bytea' : 'blob', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('kost_photo_files_by_digest')
    .on('kost_photo_files')
    .column('digest')
    .execute()
  await db.schema
    .createIndex('kost_photo_files_by_photo')
    .on('kost_photo_files')
    .column('photo_id')
    .execute()

  // A record shows its cover: every change of the photos raises the catalogue's version like a
  // change of the house's own columns (on PostgreSQL through the deferred catalogue_changed).
  if (postgres) {
    await sql`
      create constraint trigger kost_photos_catalogue_records
      after insert or update or delete on kost_photos
      deferrable initially deferred for each row
      execute function catalogue_changed('version')`.execute(db)
    return
  }
  for (const event of ['insert', 'update', 'delete']) {
    await sql`
      create trigger ${sql.id(`kost_photos_catalogue_${event}`)} after ${sql.raw(event)} on kost_photos begin
        update catalogue_version set version = version + 1 where id = 1;
      end`.execute(db)
  }
}

export async function down(db: AnyDb): Promise<void> {
  // The triggers go with their table.
  await db.schema.dropTable('kost_photo_files').execute()
  await db.schema.dropTable('kost_photos').execute()
}
