import { PostgresAdapter, sql } from 'kysely'
import { createIndex, withId, type AnyDb } from './tablePieces.ts'

// Frozen: a later change to the schema is a new migration, never an edit here.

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
  await withId(db, db.schema.createTable('kost_photos'))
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
  await createIndex(db, 'kost_photos_by_kost', 'kost_photos', ['kost_id', 'position'])
  // At most one cover per house, whatever two writers do at once.
  await sql`create unique index kost_photos_one_cover on kost_photos (kost_id) where cover = 1`.execute(
    db,
  )
  await withId(db, db.schema.createTable('kost_photo_files'))
    .addColumn('photo_id', 'integer', (c) =>
      c.notNull().references('kost_photos.id').onDelete('cascade'),
    )
    .addColumn('digest', 'text', (c) => c.notNull())
    .addColumn('media_type', 'text', (c) => c.notNull())
    .addColumn('content', postgres ? 'bytea' : 'blob', (c) => c.notNull())
    .execute()
  await createIndex(db, 'kost_photo_files_by_digest', 'kost_photo_files', ['digest'])
  await createIndex(db, 'kost_photo_files_by_photo', 'kost_photo_files', ['photo_id'])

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
