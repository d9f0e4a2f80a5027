/*
 * Brings a database to the schema of two early migrations, fills it as that schema expects, and
 * then lets migrateToLatest carry it to the present. Three orders cover the cases: two with a PNG
 * and a JPEG on disk, one whose row names a file that is not there. Afterwards the test opens the
 * sealed rows and checks that the old folder and table are gone. The database, the folder and the
 * connection each register a cleanup as soon as they exist, so a failure halfway still clears up.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { Migrator, type Insertable } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { createDatabase } from '../src/db/createDatabase.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import type { KostTable } from '../src/db/Database.ts'
import { sealerOf } from '../src/db/prepareDatabase.ts'
import { DocumentKeyRing, openDocument } from '../src/documents/documentKeys.ts'
import * as initial from '../src/db/migrations/2026-12-19T00-00-initial.ts'
import * as pendingSignIns from '../src/db/migrations/2026-12-20T00-00-pending-sign-ins.ts'
import { sha256Of } from '../src/documents/documentRepository.ts'
import { jpegBytes, pngBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'

// A data folder as the server left it while documents were files: rows in "documents" naming
// files under DATA_DIR/documents, one of them lost, one orphan file nothing names.
describeOnEachDatabase('documents moving from files into the database', (database) => {
  const cleanups: (() => Promise<void>)[] = []
  afterEach(async () => {
    // Runs backwards: the connection is closed first, then the database dropped, then the folder
    // deleted.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  })

  it('imports every readable file with its digest, drops rows without one and deletes the folder', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-migration-'))
    cleanups.push(() => fs.rm(dataDir, { recursive: true, force: true }))
    const { databaseUrl, drop } = await database.create()
    cleanups.push(drop)
    const { db, dialect } = createDatabase({ dataDir, databaseUrl })
    cleanups.push(() => db.destroy())

    const migrationTableSchema = dialect === 'postgres' ? 'public' : undefined
    // A migrator that knows just the first two steps, so the schema stops there. Kysely records
    // finished migrations by name, so these names must be the ones the full run uses, or it would
    // not recognise them as done.
    const old = new Migrator({
      db,
      migrationTableSchema,
      provider: {
        getMigrations: async () => ({
          '2026-12-19T00-00-initial': initial,
          '2026-12-20T00-00-pending-sign-ins': pendingSignIns,
        }),
      },
    })
    // Kysely hands a failed migration back in the result and does not throw, so the error has to
    // be looked at.
    expect((await old.migrateToLatest()).error).toBeUndefined()

    // A fixed time in the past: finding it on the imported rows shows that the upload time was
    // carried over and not replaced by the time of the migration.
    const now = '2026-12-01T00:00:00.000Z'
    // Rows are inserted from the parent down, district, house, room, user and order, because each
    // needs the ids returned before it.
    const district = await db
      .insertInto('districts')
      .values({ name: 'Bagor' })
      .returning('id')
      .executeTakeFirstOrThrow()
    const kost = await db
      .insertInto('kost')
      .values({
        name: 'Kost Uji',
        address: 'Jl. Uji',
        district_id: district.id,
        rules: '-',
        facilities: '-',
        type: 'Putri',
        lowest_price: 500000,
        highest_price: 500000,
        created_at: now,
        // The schema of that time, before houses had a confirmation date.
      } as unknown as Insertable<KostTable>)
      .returning('id')
      .executeTakeFirstOrThrow()
    const room = await db
      .insertInto('rooms')
      .values({
        kost_id: kost.id,
        name: 'Kamar 1',
        price: 500000,
        facilities: '-',
        status: 'tersedia',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const user = await db
      .insertInto('users')
      .values({
        name: 'Rina',
        email: 'rina@example.com',
        password_hash: 'x',
        address: '-',
        birth_date: null,
        phone: '0811',
        gender: null,
        occupation: '-',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // One order per case: the first gets a.png, the second b.jpg and the third the missing
    // gone.png.
    const orderIds: number[] = []
    for (let index = 0; index < 3; index += 1) {
      const order = await db
        .insertInto('orders')
        .values({
          user_id: user.id,
          kost_id: kost.id,
          room_id: room.id,
          start_date: '2027-01-01T00:00:00.000',
          end_date: '2027-02-01T00:00:00.000',
          months: 1,
          price: 500000,
          status: 'menunggu',
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      orderIds.push(order.id)
    }
    const folder = path.join(dataDir, 'documents')
    await fs.mkdir(folder)
    await fs.writeFile(path.join(folder, 'a.png'), pngBytes)
    await fs.writeFile(path.join(folder, 'b.jpg'), jpegBytes)
    // No row names this file, so it must not be imported, yet it must disappear with the folder.
    await fs.writeFile(path.join(folder, 'orphan.png'), pngBytes)
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const legacy = db as any
    // The present table types no longer include documents, hence the untyped handle.
    await legacy
      .insertInto('documents')
      .values([
        {
          order_id: orderIds[0],
          stored_name: 'a.png',
          media_type: 'image/png',
          size: pngBytes.length,
          created_at: now,
        },
        {
          order_id: orderIds[1],
          stored_name: 'b.jpg',
          media_type: 'image/jpeg',
          size: jpegBytes.length,
          created_at: now,
        },
        {
          order_id: orderIds[2],
          stored_name: 'gone.png',
          media_type: 'image/png',
          size: 10,
          created_at: now,
        },
      ])
      .execute()

    // Nothing has written this file in the new data folder, so open has to provide a first key
    // itself.
    const { ring: keys } = DocumentKeyRing.open(path.join(dataDir, 'kunci-dokumen.key'))
    // Applies the remaining migrations. The data folder tells them where the old files are, and
    // the sealer lets them encrypt without reading the key file.
    const report = await migrateToLatest(db, dialect, dataDir, sealerOf(keys))

    // The lost file is reported by order id and does not stop the run, so the other two are still
    // imported.
    expect(report.documents).toEqual({ imported: 2, lost: [orderIds[2]] })
    const stored = await db
      .selectFrom('identity_documents')
      .selectAll()
      .orderBy('order_id')
      .execute()
    // Sealed on the way by the later migration: only the key opens them, on their own order.
    for (const row of stored) {
      expect(row.key_id).toBe(keys.current.id)
      expect(
        Buffer.from(row.content).includes(
          Buffer.from(row.media_type === 'image/png' ? pngBytes : jpegBytes),
        ),
      ).toBe(false)
      // The neighbouring order id must fail with the right key, which shows that the id is part of
      // the seal.
      expect(() => openDocument(keys.current, row.order_id + 1, Buffer.from(row.content))).toThrow()
    }
    // Opened, each picture equals its file byte for byte and the PNG is still a PNG: unlike an
    // upload, the import does not draw pictures again. The digest is that of the plain bytes.
    expect(
      stored.map((row) => [
        row.order_id,
        row.media_type,
        openDocument(keys.current, row.order_id, Buffer.from(row.content)),
        row.sha256,
        row.created_at,
      ]),
    ).toEqual([
      [orderIds[0], 'image/png', pngBytes, sha256Of(pngBytes), now],
      [orderIds[1], 'image/jpeg', jpegBytes, sha256Of(jpegBytes), now],
    ])
    await expect(fs.access(folder)).rejects.toMatchObject({ code: 'ENOENT' })
    // The query has to fail because the old table itself is gone, not merely empty.
    await expect(legacy.selectFrom('documents').selectAll().execute()).rejects.toThrow()
  })
})
