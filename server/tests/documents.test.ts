/*
 * Runs the document upload end to end on the databases that `describeOnEachDatabase` supplies,
 * with requests entering through `app.inject`. A test signs users in, inserts orders straight into
 * the tables and posts multipart bodies through the shared `upload` helper. The outcome is then
 * read from the answer and from what stays behind: `storedDocuments` reads the table,
 * `dataFolderFiles` lists the data folder. Orders have to exist before the upload, because a
 * document is attached to a waiting order and is refused without one.
 */
import fs from 'node:fs/promises'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { insertOrders } from './support/fixtures.ts'
import { jpegBytes, multipartBody, pngBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/** The body as a dropped connection leaves it: the file's end and the closing boundary missing. */
function cutShort(body: ReturnType<typeof multipartBody>) {
  // The headers are kept as they were, so the content type still announces a boundary whose
  // closing line does not arrive whole. `subarray` is a view on the same bytes and leaves the
  // given body untouched.
  return { ...body, payload: body.payload.subarray(0, body.payload.length - 20) }
}

describeOnEachDatabase('identity documents', (database) => {
  // This is a getter, not the app: it is called inside running tests and their helpers, not while
  // the suite is being collected.
  const current = useTestApp(database)

  // The body brings its own headers because the multipart content type has to name the very
  // boundary its payload was built with. Replacing those headers is how a case below sends a form
  // without boundary.
  const upload = (authorization: string, body: ReturnType<typeof multipartBody>) =>
    current().app.inject({
      method: 'POST',
      url: '/api/transaction/docs',
      headers: { authorization, ...body.headers },
      payload: body.payload,
    })

  // Documents live in the database only: nothing of theirs may reach the data folder.
  const dataFolderFiles = async () =>
    (await fs.readdir(current().settings.dataDir, { recursive: true })).filter(
      (name) => !name.startsWith('penaru.sqlite') && name !== 'kunci-dokumen.key',
    )
  // Sorting by id makes the comparisons with lists of order ids dependable, since SQL promises no
  // row order without it.
  const storedDocuments = () =>
    current().app.db.selectFrom('identity_documents').selectAll().orderBy('id').execute()

  // Budi's order is inserted last, so a lookup that forgot to filter by user would pick it instead
  // of Sari's latest.
  it('attaches the upload to the caller’s latest waiting order and answers the profile', async () => {
    const { app } = current()
    const sari = await signedInUser(app)
    const budi = await signedInUser(app, 'budi@example.com')
    const [older] = await insertOrders(app.db, sari.userId, 2, 1)
    const [latest] = await insertOrders(app.db, sari.userId, 3, 1)
    await insertOrders(app.db, budi.userId, 4, 1)

    const response = await upload(sari.authorization, multipartBody(pngBytes))
    expect(response.statusCode).toBe(201)
    const body = response.json()
    expect(body.message).toEqual(['Dokumen berhasil diunggah'])
    expect(body.data).toMatchObject({ id: sari.userId, email: 'sari@example.com' })

    const documents = await storedDocuments()
    // The bytes sent were a PNG, yet the row has to say `image/jpeg`: the stored media type is not
    // simply that of the upload. Comparing the whole array also proves that there is exactly one
    // row.
    expect(documents).toEqual([
      expect.objectContaining({ order_id: latest, media_type: 'image/jpeg', deleted_at: null }),
    ])
    expect(await dataFolderFiles()).toEqual([])

    // The next upload goes to the order that still lacks one.
    const second = await upload(
      sari.authorization,
      multipartBody(jpegBytes, { filename: 'ktp.jpg' }),
    )
    expect(second.statusCode).toBe(201)
    const stored = await storedDocuments()
    // Rows come in order of document id, so `[latest, older]` shows the first upload on the newer
    // order and the second on the one left over.
    expect(stored.map((row) => row.order_id)).toEqual([latest, older])
  })

  it('attaches an upload that names its order to that order only, and refuses the wrong ones', async () => {
    const { app } = current()
    const sari = await signedInUser(app)
    const budi = await signedInUser(app, 'budi@example.com')
    // The named order is the older of two waiting ones. An upload that ignored its order id would
    // land on `newer` and fail the check.
    const [named] = await insertOrders(app.db, sari.userId, 2, 1)
    const [newer] = await insertOrders(app.db, sari.userId, 3, 1)
    const [budis] = await insertOrders(app.db, budi.userId, 4, 1)
    const [processing] = await insertOrders(app.db, sari.userId, 5, 1, 'diproses')

    const response = await upload(sari.authorization, multipartBody(pngBytes, { orderId: named! }))
    expect(response.statusCode).toBe(201)
    expect((await storedDocuments()).map((row) => row.order_id)).toEqual([named])

    // The first row names the same order again: it took a document a moment ago, so it no longer
    // waits. Another user's order and an id that does not exist get the same 404 and text, so the
    // answer does not tell a caller which ids are in use. An id that is no number is treated as
    // not found too, not as a malformed request.
    const refusals: [string | number, number, string][] = [
      [named!, 409, 'Transaksi ini tidak sedang menunggu foto identitas.'],
      [processing!, 409, 'Transaksi ini tidak sedang menunggu foto identitas.'],
      [budis!, 404, 'Transaksi tidak ditemukan.'],
      [999_999, 404, 'Transaksi tidak ditemukan.'],
      ['tujuh', 404, 'Transaksi tidak ditemukan.'],
    ]
    for (const [orderId, status, text] of refusals) {
      expectRefusal(
        await upload(sari.authorization, multipartBody(jpegBytes, { orderId })),
        status,
        text,
      )
    }
    // Had a refused upload fallen back to the caller's latest waiting order, `newer` would show up
    // here as a second row.
    expect((await storedDocuments()).map((row) => row.order_id)).toEqual([named])
    // The check above means something only if this second waiting order was really created.
    expect(newer).toBeDefined()
  })

  // The caller owns the document and is signed in, so a 404 cannot be put down to missing rights.
  // The addresses try the hash, the document id, the order id and the database file under the data
  // folder's name.
  it('serves a stored document under no address', async () => {
    const { app, settings } = current()
    const sari = await signedInUser(app)
    const [order] = await insertOrders(app.db, sari.userId, 2, 1)
    await upload(sari.authorization, multipartBody(pngBytes))
    const [document] = await storedDocuments()
    for (const url of [
      `/${document!.sha256}`,
      `/documents/${document!.id}`,
      `/api/transaction/docs/${order}`,
      `/api/transaction/${order}/docs`,
      `/${path.basename(settings.dataDir)}/penaru.sqlite`,
    ]) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { authorization: sari.authorization },
      })
      expect(response.statusCode).toBe(404)
      // The type is checked beside the status, since a 404 could still carry the picture as its
      // body.
      expect(response.headers['content-type']).not.toMatch(/^image/)
    }
  })

  it('refuses a file over 5 MiB with 413 and keeps nothing', async () => {
    const { app } = current()
    const sari = await signedInUser(app)
    await insertOrders(app.db, sari.userId, 2, 1)
    // The file begins as a real PNG and is then filled up with 5,242,880 bytes, so it exceeds 5
    // MiB by exactly the length of `pngBytes`.
    const big = Buffer.concat([pngBytes, Buffer.alloc(5 * 1024 * 1024)])
    expectRefusal(
      await upload(sari.authorization, multipartBody(big)),
      413,
      'Ukuran berkas maksimal 5 MB.',
    )
    expect(await storedDocuments()).toEqual([])
    expect(await dataFolderFiles()).toEqual([])
  })

  it.each([
    ['a part under another name', multipartBody(pngBytes, { field: 'foto' }), 'bagian "file"'],
    ['a form cut short', cutShort(multipartBody(pngBytes)), 'Formulir unggahan rusak'],
    [
      'a form without boundary',
      { ...multipartBody(pngBytes), headers: { 'content-type': 'multipart/form-data' } },
      'Formulir unggahan rusak',
    ],
  ])('refuses %s with 400 and keeps nothing', async (_case, body, text) => {
    const { app } = current()
    const sari = await signedInUser(app)
    // With an order waiting, the upload could succeed but for its form, so the 400 is about the
    // body and not about a missing order.
    await insertOrders(app.db, sari.userId, 2, 1)
    expectRefusal(await upload(sari.authorization, body), 400, text)
    expect(await storedDocuments()).toEqual([])
    expect(await dataFolderFiles()).toEqual([])
  })

  it('refuses a body that is not multipart with 400', async () => {
    const { app } = current()
    const sari = await signedInUser(app)
    // `inject` sends an object payload as JSON. No order is inserted here, so the expected 400
    // also shows that the body's type is judged before an order is looked for.
    const response = await app.inject({
      method: 'POST',
      url: '/api/transaction/docs',
      headers: { authorization: sari.authorization },
      payload: { file: 'ktp.png' },
    })
    expectRefusal(response, 400, 'multipart')
  })

  it.each([
    ['without any order', 'none'],
    ['whose orders all have a document', 'documented'],
    ['whose only order is no longer waiting', 'processed'],
  ])('answers a caller %s with 409 and keeps no document', async (_case, situation) => {
    const { app } = current()
    const sari = await signedInUser(app)
    const budi = await signedInUser(app, 'budi@example.com')
    // Someone else's waiting order never takes the caller's upload.
    await insertOrders(app.db, budi.userId, 5, 1)
    // The setup upload is asserted as well: if it failed, the order would still be waiting and the
    // later 409 would test something else.
    if (situation === 'documented') {
      await insertOrders(app.db, sari.userId, 2, 1)
      expect((await upload(sari.authorization, multipartBody(pngBytes))).statusCode).toBe(201)
    }
    if (situation === 'processed') await insertOrders(app.db, sari.userId, 2, 1, 'diproses')

    expectRefusal(
      await upload(sari.authorization, multipartBody(jpegBytes)),
      409,
      'Tidak ada transaksi yang menunggu dokumen.',
    )
    // The single row in the `documented` case is the one from the setup; the refused upload adds
    // none.
    expect(await storedDocuments()).toHaveLength(situation === 'documented' ? 1 : 0)
    expect(await dataFolderFiles()).toEqual([])
  })

  describe('with two uploads at once', () => {
    it('gives each of two waiting orders one document', async () => {
      const { app } = current()
      const sari = await signedInUser(app)
      const orders = await insertOrders(app.db, sari.userId, 2, 2)
      // Both requests start before either is answered, so both may see the same latest order as
      // free. Two 201 answers on two different orders mean that the loser of that race moved on to
      // the other order.
      const responses = await Promise.all([
        upload(sari.authorization, multipartBody(pngBytes)),
        upload(sari.authorization, multipartBody(jpegBytes)),
      ])
      expect(responses.map((response) => response.statusCode)).toEqual([201, 201])
      const attached = await storedDocuments()
      // Which upload gets which order is left open, so both lists are sorted. The default sort
      // compares numbers as text, which does no harm as it treats both sides alike.
      expect(attached.map((row) => row.order_id).sort()).toEqual([...orders].sort())
    })
  })
})
