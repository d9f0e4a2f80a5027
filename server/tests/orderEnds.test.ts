/*
 * Follows a waiting order through the tenant's cancel route and the owner's refusal route, and
 * checks what each leaves in the order, its identity photo, its room and its history. Each test
 * builds its own order with waitingOrder, acts through cancel or refuse, and then reads the rows
 * directly to confirm the effect, or that a refused request changed nothing. The version matters
 * throughout: a new order has version 0, an accepted change adds one, and the owner's requests
 * must name the current one.
 */
import { describe, expect, it } from 'vitest'
import { todayIn } from '../src/time/LocalDateTime.ts'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import {
  assignKost,
  consoleOrigin,
  consoleSignIn,
  insertDocument,
  staffAccount,
} from './support/console.ts'
import { insertOrders } from './support/fixtures.ts'
import { pngBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

// How a waiting order ends without going ahead: its tenant cancels it, or the owner refuses it.
describeOnEachDatabase('cancelled and refused orders', (database) => {
  const current = useTestApp(database)

  /** Sari's waiting order with its photo in house 1, which owner A manages; owner B has house 3. */
  async function waitingOrder() {
    const { app } = current()
    const ownerA = await staffAccount(app.db, 'owner', 'a@example.com', 'Pemilik A')
    const ownerB = await staffAccount(app.db, 'owner', 'b@example.com', 'Pemilik B')
    await assignKost(app.db, ownerA, [1])
    await assignKost(app.db, ownerB, [3])
    const sari = await signedInUser(app)
    const [orderId] = await insertOrders(app.db, sari.userId, 1, 1)
    // The photo is added separately because insertOrders creates orders without one. Every test
    // using this order therefore starts with a document count of 1.
    await insertDocument(app, orderId!, pngBytes)
    return { app, sari, orderId: orderId! }
  }

  // Accepts a string as well, so that an id that is no number can be sent. The app is asked for at
  // the time of the call, inside the running test.
  const cancel = (id: number | string, authorization: string) =>
    current().app.inject({
      method: 'PUT',
      url: `/api/transaction/${id}/cancel`,
      headers: { authorization },
    })

  // Signs in afresh as owner a or b and sends the body as given. The version comes from the caller
  // and is not looked up, so a test can send an outdated one on purpose.
  async function refuse(id: number, body: { alasan: string; versi: number }, owner = 'a') {
    const cookie = await consoleSignIn(current().app, `${owner}@example.com`)
    return current().app.inject({
      method: 'POST',
      url: `/owner/api/orders/${id}/tolak`,
      headers: { cookie, origin: consoleOrigin },
      payload: body,
    })
  }

  const orderRow = (id: number) =>
    current().app.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  // Photos still kept: a deleted one keeps its row (when and why) without its picture.
  const documentCount = async (id: number) =>
    (
      await current()
        .app.db.selectFrom('identity_documents')
        .select('id')
        .where('order_id', '=', id)
        .where('deleted_at', 'is', null)
        .execute()
    ).length
  // Throws when there is no row, so a returned reason also shows that the record of the photo
  // outlived its deletion.
  const deletionReason = async (id: number) =>
    (
      await current()
        .app.db.selectFrom('identity_documents')
        .select('deleted_reason')
        .where('order_id', '=', id)
        .executeTakeFirstOrThrow()
    ).deleted_reason

  describe('by the tenant', () => {
    it('answers the cancelled order, deletes its photo at once, and leaves the room to the next tenant', async () => {
      const { app, sari, orderId } = await waitingOrder()
      // Kept from before the cancel, both for the room id and for the version that must rise by
      // exactly one.
      const before = await orderRow(orderId)
      const response = await cancel(orderId, sari.authorization)
      expect(response.statusCode).toBe(200)
      expect(response.json()).toMatchObject({
        status: 200,
        message: ['Pesanan dibatalkan.'],
        data: {
          id_transaksi: orderId,
          id_kamar: before.room_id,
          status_transaksi: 'dibatalkan',
          alasan_penolakan: null,
          kost: { id_kost: 1 },
        },
      })
      expect(await orderRow(orderId)).toMatchObject({
        status: 'dibatalkan',
        version: before.version + 1,
      })
      expect(await documentCount(orderId)).toBe(0)
      expect(await deletionReason(orderId)).toBe('transaksi dibatalkan')

      // The room must be open again and its price is needed for the next booking, where the amount
      // for a duration of 1 is the room's price.
      const room = await app.db
        .selectFrom('rooms')
        .select(['id', 'price', 'status'])
        .where('id', '=', before.room_id)
        .executeTakeFirstOrThrow()
      expect(room.status).toBe('tersedia')
      const budi = await signedInUser(app, 'budi@example.com')
      // A real booking by someone else shows that the cancelled order no longer blocks the room.
      // The entry date is today in Jakarta and not on the machine running the test, where the date
      // may differ.
      const again = await app.inject({
        method: 'POST',
        url: '/api/transaction',
        headers: { authorization: budi.authorization },
        payload: {
          id_kost: 1,
          id_kamar: room.id,
          tanggal_masuk: `${todayIn('Asia/Jakarta')}T00:00:00.000`,
          durasi: 1,
          biaya: room.price,
        },
      })
      expect(again.statusCode).toBe(201)
    })

    // Each row holds the case name, who cancels, a function that prepares the order and returns
    // the id to send, and the expected status and text. The functions run inside the test, because
    // the order does not exist yet when the table is built.
    const refusals: [string, string, (id: number) => Promise<number | string>, number, string][] = [
      ['another tenant’s order', 'budi', async (id) => id, 404, 'Transaksi tidak ditemukan.'],
      ['a missing order', 'sari', async () => 999_999, 404, 'Transaksi tidak ditemukan.'],
      ['an id that is no number', 'sari', async () => 'abc', 404, 'Transaksi tidak ditemukan.'],
      [
        'an order the owner is processing',
        'sari',
        async (id) => {
          // The status is written straight to the table, which leaves the version alone. The test
          // relies on this when it compares versions afterwards.
          await current()
            .app.db.updateTable('orders')
            .set({ status: 'diproses' })
            .where('id', '=', id)
            .execute()
          return id
        },
        409,
        'Pesanan yang sedang diproses tidak dapat dibatalkan. Silakan hubungi pemilik kost.',
      ],
      [
        'an order cancelled before',
        'sari',
        async (id) => {
          await current()
            .app.db.updateTable('orders')
            .set({ status: 'dibatalkan' })
            .where('id', '=', id)
            .execute()
          return id
        },
        409,
        'Pesanan ini sudah dibatalkan.',
      ],
    ]

    it.each(refusals)(
      'refuses %s and keeps the order and its photo',
      async (_case, who, target, status, text) => {
        const { app, sari, orderId } = await waitingOrder()
        // Budi's account is created only for the case that needs a stranger; the other cases are
        // sent by the order's own tenant, so their refusals have nothing to do with ownership.
        const caller = who === 'sari' ? sari : await signedInUser(app, 'budi@example.com')
        const before = await orderRow(orderId)
        const response = await cancel(await target(orderId), caller.authorization)
        expectRefusal(response, status, text)
        const after = await orderRow(orderId)
        // The preparation may have changed the status but not the version, so an equal version
        // means that the cancel itself did not change the order.
        expect(after.version).toBe(before.version)
        expect(await documentCount(orderId)).toBe(1)
      },
    )

    it('needs a signed-in tenant', async () => {
      const { orderId } = await waitingOrder()
      // The order exists, so the 401 is due to the unusable token alone.
      expectRefusal(await cancel(orderId, 'Bearer salah'), 401, 'Silakan masuk kembali.')
    })
  })

  describe('by the owner', () => {
    it('refuses with a reason the tenant reads, deletes the photo, and writes the history', async () => {
      const { app, sari, orderId } = await waitingOrder()
      // The spaces around the reason are there to be trimmed: the owner's answer and the tenant's
      // view below must both show it without them.
      const response = await refuse(orderId, { alasan: '  Kamar sedang direnovasi.  ', versi: 0 })
      expect(response.statusCode).toBe(200)
      // The history must hold exactly these two entries in this order: the deletion of the photo,
      // then the move from waiting to refused.
      expect(response.json().data).toMatchObject({
        status_transaksi: 'ditolak',
        alasan_penolakan: 'Kamar sedang direnovasi.',
        ada_foto: false,
        riwayat: [
          expect.objectContaining({ aksi: 'dokumen-dihapus', keterangan: 'transaksi ditolak' }),
          expect.objectContaining({ dari: 'menunggu', ke: 'ditolak' }),
        ],
      })
      expect(await documentCount(orderId)).toBe(0)
      expect(await deletionReason(orderId)).toBe('transaksi ditolak')

      const seen = await app.inject({
        method: 'GET',
        url: `/api/transaction/${orderId}`,
        headers: { authorization: sari.authorization },
      })
      expect(seen.json().data).toMatchObject({
        status_transaksi: 'ditolak',
        alasan_penolakan: 'Kamar sedang direnovasi.',
      })
      // A refused order is final for both sides. The tenant's later cancel gets a text of its own
      // that names the owner's refusal, not the one for an order cancelled before.
      expectRefusal(
        await cancel(orderId, sari.authorization),
        409,
        'Pesanan ini sudah ditolak oleh pemilik kost.',
      )
      const cookie = await consoleSignIn(app, 'a@example.com')
      // Version 1 is the current one after the refusal raised it from 0, so this 409 comes from
      // the order having ended and not from an outdated page.
      const moved = await app.inject({
        method: 'POST',
        url: `/owner/api/orders/${orderId}/status`,
        headers: { cookie, origin: consoleOrigin },
        payload: { status: 'diproses', versi: 1 },
      })
      expectRefusal(
        moved,
        409,
        'Transaksi ini sudah dibatalkan atau ditolak dan tidak dapat diubah lagi.',
      )
    })

    // Rows hold the case, the body, the owner, the status and part of the message. Three spaces
    // count as empty once trimmed, 301 characters is one over the limit, and version 5 does not
    // match the order's 0. Owner b manages house 3 only, so the order in house 1 is answered as
    // not found.
    it.each([
      ['an empty reason', { alasan: '   ', versi: 0 }, 'a', 400, 'Tuliskan alasan penolakan'],
      ['a reason over 300 characters', { alasan: 'x'.repeat(301), versi: 0 }, 'a', 400, '300'],
      ['a page older than the order', { alasan: 'Penuh.', versi: 5 }, 'a', 409, 'baru saja diubah'],
      ['another owner’s order', { alasan: 'Penuh.', versi: 0 }, 'b', 404, 'tidak ditemukan'],
    ])('refuses %s and keeps the order', async (_case, body, owner, status, text) => {
      const { orderId } = await waitingOrder()
      // The text becomes a pattern, so a fragment such as 300 is enough to match the whole
      // message.
      expectRefusal(await refuse(orderId, body, owner), status, new RegExp(text))
      expect((await orderRow(orderId)).status).toBe('menunggu')
      expect(await documentCount(orderId)).toBe(1)
    })

    it('cannot refuse an order that is no longer waiting', async () => {
      const { sari, orderId } = await waitingOrder()
      await cancel(orderId, sari.authorization)
      // The cancel raised the version to 1, and sending that number rules out a version conflict:
      // the refusal fails because of the order's status.
      expectRefusal(
        await refuse(orderId, { alasan: 'Penuh.', versi: 1 }),
        409,
        'Hanya pesanan yang masih menunggu yang dapat ditolak.',
      )
      expect((await orderRow(orderId)).status).toBe('dibatalkan')
    })

    it('lists cancelled orders under their own filter, and an order without photo as such', async () => {
      const { app, sari, orderId } = await waitingOrder()
      // This second order never gets a photo and stays waiting, so each filter below should return
      // exactly one order.
      const [withoutPhoto] = await insertOrders(app.db, sari.userId, 1, 1)
      await cancel(orderId, sari.authorization)
      const cookie = await consoleSignIn(app, 'a@example.com')
      // Fetches one status filter as the owner, with the session opened above, and returns only
      // the items.
      const list = async (status: string) =>
        (
          await app.inject({
            method: 'GET',
            url: `/owner/api/orders?status=${status}`,
            headers: { cookie },
          })
        ).json().data.items as { id_transaksi: number; ada_foto: boolean }[]
      // Comparing the whole list also shows that the waiting order does not appear under the
      // cancelled filter, and the check after it shows the reverse.
      expect((await list('dibatalkan')).map((item) => item.id_transaksi)).toEqual([orderId])
      expect(await list('menunggu')).toEqual([
        expect.objectContaining({ id_transaksi: withoutPhoto, ada_foto: false }),
      ])
    })
  })
})
