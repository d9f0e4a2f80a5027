/*
 * Follows stored identity documents through key rotation and deletion, mostly by running the admin
 * commands beside an app that is already up. The rotation test compares rows read before and
 * after, then uses the running app to show that it picks up the new key. The retention tests set
 * end dates or statuses directly in the orders table, run purge-documents and read the rows and
 * the audit log. Since rows sorts by order id, its results line up with the ids from insertOrders.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../src/admin/runAdmin.ts'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/prepareDatabase.ts'
import { DocumentKeyRing, openDocument } from '../src/documents/documentKeys.ts'
import { documentRepository } from '../src/documents/documentRepository.ts'
import { shiftDay } from '../src/documents/documentRetention.ts'
import { todayIn } from '../src/time/LocalDateTime.ts'
import { ownerCommandOf } from './support/admin.ts'
import { signedInUser } from './support/accounts.ts'
import { consoleSignIn, insertDocument, staffAccount } from './support/console.ts'
import { insertOrders } from './support/fixtures.ts'
import { jpegBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

describeOnEachDatabase('identity documents over their life', (database) => {
  const current = useTestApp(database)

  const admin = ownerCommandOf(current)

  const rows = () =>
    current().app.db.selectFrom('identity_documents').selectAll().orderBy('order_id').execute()

  describe('rotate-document-key', () => {
    it('seals every kept document under a new key; the running server and the command still open them', async () => {
      const { app, settings } = current()
      const sari = await signedInUser(app)
      const orders = await insertOrders(app.db, sari.userId, 2, 2)
      for (const order of orders) await insertDocument(app, order, jpegBytes)
      const before = await rows()
      // Taken before the command runs, because the app's current key changes once it picks up the
      // new file.
      const oldKey = app.documentKeys.current

      const rotated = await admin('rotate-document-key')
      expect(rotated).toMatchObject({ code: 0, err: [] })
      expect(rotated.out[0]).toMatch(/^2 dokumen dienkripsi ulang dengan kunci baru [0-9a-f]{16}/)

      const file = await fs.readFile(app.documentKeys.file, 'utf8')
      // Opens the key file anew, as a freshly started process would, and so does not depend on
      // what the running app holds in memory.
      const { ring } = DocumentKeyRing.open(app.documentKeys.file)
      // The old key is removed and not kept beside the new one. That is possible only because
      // every document has been sealed again by then.
      expect(ring.all).toHaveLength(1)
      expect(file).not.toContain(oldKey.key.toString('base64'))
      const after = await rows()
      for (const [index, row] of after.entries()) {
        expect(row.key_id).toBe(ring.current.id)
        expect(Buffer.from(row.content).equals(Buffer.from(before[index]!.content))).toBe(false)
        expect(() => openDocument(oldKey, row.order_id, Buffer.from(row.content))).toThrow()
        // The digest stays the same although the sealed bytes differ, so it belongs to the picture
        // and not to its sealed form.
        expect(row.sha256).toBe(before[index]!.sha256)
      }

      // The server started before the rotation holds the old key only: it finds the new one.
      await staffAccount(app.db, 'admin', 'adm@example.com')
      const cookie = await consoleSignIn(app, 'adm@example.com')
      const photo = await app.inject({
        method: 'GET',
        url: `/owner/api/orders/${orders[0]}/photo`,
        headers: { cookie },
      })
      expect(photo.statusCode).toBe(200)
      // Uses the app's own key ring and not the one opened above, so it is the running server's
      // view that is tested.
      const opened = await documentRepository(app.db, app.documentKeys).ofOrder(orders[1]!)
      expect(opened).toMatchObject({ intact: true })
      const saved = `${settings.dataDir}/ktp.jpg`
      // The command reads its keys for itself and saves the opened picture to the given path.
      expect(await admin('document', String(orders[1]), saved)).toMatchObject({ code: 0 })

      // And it seals what comes next under the new key.
      const [third] = await insertOrders(app.db, sari.userId, 3, 1)
      await insertDocument(app, third!, jpegBytes)
      // The new order has the highest id, so its row comes last.
      expect((await rows()).at(-1)).toMatchObject({ order_id: third, key_id: ring.current.id })
    })

    it('refuses to start a server whose key file is not the database’s', async () => {
      const { settings } = current()
      // Same database and data folder, only the key file has another name.
      const stranger = await buildApp({
        ...settings,
        documentKeyFile: path.join(settings.dataDir, 'kunci-lain.key'),
      })
      try {
        // Building the app succeeds. The mismatch is found in prepareDatabase, when the keys are
        // compared with what the database uses.
        await expect(
          prepareDatabase(stranger.db, stranger.dialect, settings.dataDir, stranger.documentKeys),
        ).rejects.toThrow(/tidak memuat kunci yang dipakai basis data ini/)
      } finally {
        // This app was built outside useTestApp, so it has to be closed here, also when the
        // expectation fails.
        await stranger.close()
      }
    })
  })

  describe('retention', () => {
    it('deletes a document the day after it was kept until, audited, and keeps the row', async () => {
      const { app, settings } = current()
      const sari = await signedInUser(app)
      const today = todayIn(settings.timeZone)
      // Chosen around a retention of 30 days: an end 31 days ago was kept until yesterday and
      // goes, one 30 days ago is kept until today and stays, and one 20 days ahead is not near its
      // limit.
      const ends = {
        longAgo: shiftDay(today, -31),
        lastDayToday: shiftDay(today, -30),
        running: shiftDay(today, 20),
      }
      const orders = await insertOrders(app.db, sari.userId, 2, 3, 'selesai')
      // Object.values keeps the order in which the keys were written, so orders[0] gets longAgo,
      // orders[1] lastDayToday and orders[2] running.
      for (const [index, end] of Object.values(ends).entries()) {
        await app.db
          .updateTable('orders')
          .set({ end_date: `${end}T00:00:00.000` })
          .where('id', '=', orders[index]!)
          .execute()
        await insertDocument(app, orders[index]!, jpegBytes)
      }

      expect(await admin('purge-documents')).toMatchObject({
        code: 0,
        out: [`1 dokumen identitas dihapus: transaksi #${orders[0]}.`],
      })
      const [gone, kept, running] = await rows()
      // The picture, its size and its key id are cleared, while the consent version stays on the
      // row as a record.
      expect(gone).toMatchObject({
        size: 0,
        key_id: null,
        deleted_reason: 'masa simpan berakhir',
        consent_version: '2026-12-20',
      })
      expect(Buffer.from(gone!.content)).toHaveLength(0)
      expect(gone!.deleted_at).not.toBeNull()
      expect([kept!.deleted_at, running!.deleted_at]).toEqual([null, null])

      const audit = await app.db.selectFrom('audit_log').selectAll().execute()
      // toEqual on the whole log means one entry and no other. actor_id is null because the
      // command ran without a signed-in account.
      expect(audit).toEqual([
        expect.objectContaining({
          actor_id: null,
          action: 'dokumen-dihapus',
          order_id: orders[0],
          detail: 'masa simpan berakhir',
        }),
      ])
      // A second run finds nothing more and audits nothing twice.
      expect((await admin('purge-documents')).out).toEqual([
        'Tidak ada dokumen identitas yang masa simpannya sudah lewat.',
      ])
      expect(await app.db.selectFrom('audit_log').selectAll().execute()).toHaveLength(1)
    })

    // The status decides here and not the end date. The third order keeps its status, and its null
    // reason shows that its document was left alone.
    it('deletes at once the document of an order that will not go ahead', async () => {
      const { app } = current()
      const sari = await signedInUser(app)
      const orders = await insertOrders(app.db, sari.userId, 2, 3)
      for (const order of orders) await insertDocument(app, order, jpegBytes)
      await app.db
        .updateTable('orders')
        .set({ status: 'dibatalkan' })
        .where('id', '=', orders[0]!)
        .execute()
      await app.db
        .updateTable('orders')
        .set({ status: 'ditolak' })
        .where('id', '=', orders[1]!)
        .execute()
      expect((await admin('purge-documents')).out).toEqual([
        `2 dokumen identitas dihapus: transaksi #${orders[0]}, #${orders[1]}.`,
      ])
      expect((await rows()).map((row) => row.deleted_reason)).toEqual([
        'transaksi dibatalkan',
        'transaksi ditolak',
        null,
      ])
    })

    it('keeps documents longer when DOCUMENT_RETENTION_DAYS says so', async () => {
      const { app, settings } = current()
      const sari = await signedInUser(app)
      const [order] = await insertOrders(app.db, sari.userId, 2, 1, 'selesai')
      // The same 31 days that led to deletion above. With 60 days of retention the document is
      // kept for another 29.
      await app.db
        .updateTable('orders')
        .set({ end_date: `${shiftDay(todayIn(settings.timeZone), -31)}T00:00:00.000` })
        .execute()
      await insertDocument(app, order!, jpegBytes)
      const out: string[] = []
      // Calls runAdmin directly, because the admin helper takes no changed settings.
      await runAdmin(
        ['purge-documents'],
        { ...settings, documentRetentionDays: 60 },
        (line) => out.push(line),
        () => {},
      )
      expect(out).toEqual(['Tidak ada dokumen identitas yang masa simpannya sudah lewat.'])
    })
  })
})
