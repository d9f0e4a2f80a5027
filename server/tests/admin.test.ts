/*
 * Runs the owner's command and compares its exit code, output lines and error lines with what the
 * database, the disk and the HTTP API then show. Orders are inserted directly and photos uploaded
 * over HTTP, then listed, saved to disk or moved to another status by command. Catalogue files are
 * written to the data directory and imported, and a refused import has to leave the catalogue as
 * it was.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { sha256Of } from '../src/documents/documentRepository.ts'
import { ownerCommandOf } from './support/admin.ts'
import { signedInUser } from './support/accounts.ts'
import { insertOrders } from './support/fixtures.ts'
import { multipartBody, pngBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

describeOnEachDatabase('owner command', (database) => {
  const current = useTestApp(database)

  const admin = ownerCommandOf(current)

  describe('orders and their status', () => {
    it('lists every order with tenant, boarding house and stored document', async () => {
      const { app } = current()
      const sari = await signedInUser(app)
      const [first] = await insertOrders(app.db, sari.userId, 2, 1)
      const [second] = await insertOrders(app.db, sari.userId, 3, 1)
      const body = multipartBody(pngBytes)
      await app.inject({
        method: 'POST',
        url: '/api/transaction/docs',
        headers: { authorization: sari.authorization, ...body.headers },
        payload: body.payload,
      })

      const { code, out } = await admin('orders')
      expect(code).toBe(0)
      expect(out).toHaveLength(2)
      // The newest order comes first, so `out[0]` is the second one. The upload named no order and
      // landed there.
      expect(out[0]).toMatch(
        new RegExp(`^#${second} \\| menunggu \\| Sari Wulandari <sari@example.com>`),
      )
      // The type is `image/jpeg` although a PNG was sent, because the server draws the picture
      // again; the size is therefore matched as digits, not compared with the upload.
      expect(out[0]).toMatch(/dokumen: image\/jpeg, \d+ byte$/)
      expect(out[1]).toMatch(new RegExp(`^#${first} .*dokumen: -$`))
    })

    it('saves an order’s document to a new file, and refuses a missing, damaged or taken one', async () => {
      const { app, settings } = current()
      const sari = await signedInUser(app)
      // The upload lands on the later of the two orders, which leaves `bare` without a document
      // for the refusal below.
      const [bare, documented] = await insertOrders(app.db, sari.userId, 2, 2)
      const body = multipartBody(pngBytes)
      await app.inject({
        method: 'POST',
        url: '/api/transaction/docs',
        headers: { authorization: sari.authorization, ...body.headers },
        payload: body.payload,
      })
      const file = path.join(settings.dataDir, 'ktp-sari.png')

      expect(await admin('document', String(documented), file)).toMatchObject({ code: 0 })
      // The picture as the server drew it again, opened: the digest taken at upload matches.
      const saved = await fs.readFile(file)
      const [row] = await app.db.selectFrom('identity_documents').selectAll().execute()
      // A JPEG starts with these three bytes; the `.png` in the file name chosen above has no
      // effect on the content.
      expect(saved.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
      expect(sha256Of(saved)).toBe(row!.sha256)
      // `mode` also holds the file type, so the mask keeps just the permission bits. 0o600 lets
      // the file's user read and write it and gives others nothing, which matters for a copy of an
      // identity document.
      expect((await fs.stat(file)).mode & 0o777).toBe(0o600)

      expect(await admin('document', String(documented), file)).toMatchObject({
        code: 1,
        err: [`Berkas ${file} sudah ada; pilih nama lain.`],
      })
      // This path isn't taken yet, so the refusal can come from the absent document alone.
      expect(await admin('document', String(bare), `${file}.2`)).toMatchObject({
        code: 1,
        err: [`Transaksi ${bare} belum memiliki dokumen, atau dokumennya sudah dihapus.`],
      })
      // Replaces the content and leaves the digest as it was, so the two no longer belong
      // together. The command must then fail with a message that calls the document damaged
      // ('rusak').
      await app.db
        .updateTable('identity_documents')
        .set({ content: Buffer.from('tampered') })
        .execute()
      expect(await admin('document', String(documented), `${file}.3`)).toMatchObject({
        code: 1,
        err: [expect.stringContaining('rusak')],
      })
    })

    it('moves an order forward one step at a time and refuses anything else', async () => {
      const { app } = current()
      const sari = await signedInUser(app)
      const [order] = await insertOrders(app.db, sari.userId, 2, 1)
      const status = async () =>
        (
          await app.db
            .selectFrom('orders')
            .select('status')
            .where('id', '=', order!)
            .executeTakeFirstOrThrow()
        ).status

      // Statuses run from 'menunggu' through 'diproses' to 'selesai'. Going straight to the end is
      // refused, and the row is read back because an exit code of 1 alone doesn't prove that
      // nothing was written.
      expect((await admin('set-status', String(order), 'selesai')).code).toBe(1)
      expect(await status()).toBe('menunggu')
      expect((await admin('set-status', String(order), 'diproses')).code).toBe(0)
      const detail = await app.inject({
        method: 'GET',
        url: `/api/transaction/${order}`,
        headers: { authorization: sari.authorization },
      })
      expect(detail.json().data.status_transaksi).toBe('diproses')
      // Back from 'diproses' to 'menunggu' is refused too; the move to 'selesai' right after it
      // succeeds, so the order had stayed at 'diproses'.
      expect((await admin('set-status', String(order), 'menunggu')).code).toBe(1)
      expect((await admin('set-status', String(order), 'selesai')).code).toBe(0)
      expect(await status()).toBe('selesai')

      const unknown = await admin('set-status', '999999', 'diproses')
      expect(unknown).toMatchObject({ code: 1, err: ['Transaksi 999999 tidak ditemukan.'] })
      expect((await admin('set-status', String(order), 'batal')).code).toBe(1)
    })
  })

  describe('catalogue import', () => {
    // A string is written as it is, so that a test can supply broken JSON such as '{'; other
    // values are serialised first.
    const writeFile = async (content: unknown) => {
      const file = path.join(current().settings.dataDir, 'katalog.json')
      await fs.writeFile(file, typeof content === 'string' ? content : JSON.stringify(content))
      return file
    }

    // Valid as it stands and without an `id_kost`, which makes it an addition. The refusal cases
    // with parsable content copy it and change just what they test, so the expected message can be
    // traced to that change.
    const newKost = {
      nama_kost: 'Kost Anyelir',
      alamat: 'Jl. Pemuda No. 3, Kec. Bagor',
      kecamatan: 'Bagor',
      peraturan: 'Jam malam pukul 22.00 WIB.',
      fasilitas: 'WiFi, Kasur, Lemari',
      tipe: 'Putri',
      harga_terendah: 600000,
      harga_tertinggi: 750000,
      kamar: [
        { nama_kamar: 'Kamar 1', harga: 600000, fasilitas: 'Kasur', status_kamar: 'tersedia' },
        { nama_kamar: 'Kamar 2', harga: 750000, fasilitas: 'Kasur, AC', status_kamar: 'terisi' },
      ],
    }

    it('adds new boarding houses and updates existing ones with their rooms', async () => {
      const { app } = current()
      const room = await app.db
        .selectFrom('rooms')
        .select('id')
        .where('kost_id', '=', 4)
        .orderBy('id')
        .executeTakeFirstOrThrow()
      // The first entry has no `id_kost` and is added with its two rooms; the second names house 4
      // and one of its rooms, so both are updated. That makes the counts 1 and 1 for houses, 2 and
      // 1 for rooms.
      const file = await writeFile([
        newKost,
        {
          ...newKost,
          id_kost: 4,
          nama_kost: 'Kost Empat Baru',
          kecamatan: 'Tanjung Anom',
          kamar: [
            {
              id_kamar: room.id,
              nama_kamar: 'Kamar Depan',
              harga: 600000,
              fasilitas: 'Kasur',
              status_kamar: 'terisi',
            },
          ],
        },
      ])
      const result = await admin('import-kost', file)
      expect(result).toMatchObject({ code: 0, err: [] })
      expect(result.out[0]).toBe(
        'Kost ditambah: 1, diperbarui: 1; kamar ditambah: 2, diperbarui: 1.',
      )

      // The query is in lower case while the name has a capital. Prices are numbers in the file
      // but come back as strings.
      const search = await app.inject({ method: 'GET', url: '/api/kost/search?q=anyelir' })
      expect(search.json().data).toEqual([
        expect.objectContaining({
          nama_kost: 'Kost Anyelir',
          kecamatan: 'Bagor',
          harga_terendah: '600000',
          kamar: [
            expect.objectContaining({ nama_kamar: 'Kamar 1', status_kamar: 'tersedia' }),
            expect.objectContaining({ nama_kamar: 'Kamar 2', status_kamar: 'terisi' }),
          ],
        }),
      ])
      const updated = (await app.inject({ method: 'GET', url: '/api/kost/4' })).json().data
      expect(updated).toMatchObject({ nama_kost: 'Kost Empat Baru', kecamatan: 'Tanjung Anom' })
      expect(updated.kamar).toContainEqual(
        expect.objectContaining({
          id_kamar: room.id,
          nama_kamar: 'Kamar Depan',
          status_kamar: 'terisi',
        }),
      )
    })

    // Each row holds a title, the file content and a piece of the expected message. Where two
    // houses are given the first is valid, and it may not be stored either when the second fails:
    // an import is all or nothing. In the price case 900000 exceeds the highest price of 750000.
    it.each([
      ['not JSON', '{', 'Berkas bukan JSON yang valid.'],
      [
        'an unknown district',
        [newKost, { ...newKost, kecamatan: 'Surabaya' }],
        'kecamatan "Surabaya" tidak dikenal',
      ],
      [
        'an unknown id',
        [newKost, { ...newKost, id_kost: 99_999 }],
        'id_kost 99999 tidak ditemukan',
      ],
      [
        'a room of another house',
        [{ ...newKost, id_kost: 4, kamar: [{ ...newKost.kamar[0], id_kamar: 1 }] }],
        'bukan kamar kost ini',
      ],
      ['a price as text', [{ ...newKost, harga_terendah: '600000' }], 'harga_terendah'],
      [
        'a lowest price above the highest',
        [{ ...newKost, harga_terendah: 900000 }],
        'tidak boleh melebihi',
      ],
      [
        'an unknown room status',
        [{ ...newKost, kamar: [{ ...newKost.kamar[0], status_kamar: 'kosong' }] }],
        'status_kamar',
      ],
    ])('refuses a file with %s and writes nothing', async (_case, content, text) => {
      const { app } = current()
      const before = await app.db.selectFrom('kost').selectAll().orderBy('id').execute()
      const roomsBefore = await app.db.selectFrom('rooms').select('id').execute()
      const result = await admin('import-kost', await writeFile(content))
      expect(result.code).toBe(1)
      expect(result.err.join('\n')).toContain(text)
      expect(await app.db.selectFrom('kost').selectAll().orderBy('id').execute()).toEqual(before)
      expect(await app.db.selectFrom('rooms').select('id').execute()).toHaveLength(
        roomsBefore.length,
      )
    })
  })

  it('refuses a missing order or file in one line', async () => {
    // Comparing the whole result pins that nothing goes to the output and that the error is a
    // single line.
    expect(
      await admin('document', '99999', path.join(current().settings.dataDir, 'x.png')),
    ).toEqual({ code: 1, out: [], err: ['Transaksi 99999 tidak ditemukan.'] })
    const missing = path.join(current().settings.dataDir, 'tidak-ada.json')
    expect(await admin('import-kost', missing)).toEqual({
      code: 1,
      out: [],
      err: [`Berkas ${missing} tidak ditemukan.`],
    })
  })

  it('explains itself for an unknown command', async () => {
    const result = await admin('hapus-semua')
    expect(result.code).toBe(1)
    // Just the first error line is fixed, so more help text may follow it.
    expect(result.err[0]).toBe('Perintah tidak dikenal: hapus-semua')
  })
})
