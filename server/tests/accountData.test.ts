/*
 * Tests what tenants can do with their own stored data: learn how long an identity photo is kept,
 * delete it, close the account and export the rest. Requests are injected into the app, and
 * outcomes are checked both in the answers and in the database rows behind them. Within a case the
 * order of steps matters, because the same order or account is looked at before and after a
 * change.
 */
import { personalDataExportSchema } from '@penaru/contract/wire/personalData'
import { transactionResponseSchema } from '@penaru/contract/wire/transaction'
import { wireErrors } from '@penaru/contract/wire/check'
import { describe, expect, it } from 'vitest'
import { shiftDay } from '../src/documents/documentRetention.ts'
import { expectRefusal, signedInUser, signUpBody } from './support/accounts.ts'
import { assignKost, consoleSignIn, insertDocument, staffAccount } from './support/console.ts'
import { insertOrders } from './support/fixtures.ts'
import { jpegBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

describeOnEachDatabase('a tenant’s own data', (database) => {
  const current = useTestApp(database)

  // DELETE takes a payload as well, because closing an account sends the password in the body; for
  // the other calls it stays undefined.
  const call = (method: 'GET' | 'DELETE', url: string, authorization: string, payload?: object) =>
    current().app.inject({ method, url, headers: { authorization }, payload })

  // Throws when there is no row, so its uses after a deletion also prove that the row is kept and
  // just emptied.
  const documentRow = (orderId: number) =>
    current()
      .app.db.selectFrom('identity_documents')
      .selectAll()
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow()

  describe('the identity photo on the transaction', () => {
    it('says until when it is kept, lets the tenant delete a finished order’s, then says when it went', async () => {
      const { app } = current()
      const sari = await signedInUser(app)
      const [order] = await insertOrders(app.db, sari.userId, 2, 1)
      const detail = async () =>
        (await call('GET', `/api/transaction/${order}`, sari.authorization)).json().data

      expect((await detail()).dokumen).toBeNull()
      await insertDocument(app, order!, jpegBytes)
      const kept = await detail()
      // An empty error list means the answer fits the wire schema. Thirty days after 2030-02-01 is
      // 2030-03-03, as that February has 28 days.
      expect(wireErrors(transactionResponseSchema, kept)).toEqual([])
      // The fixture's rental ends on 2030-02-01: kept through 30 days after.
      expect(kept.dokumen).toEqual({
        tersimpan_hingga: shiftDay('2030-02-01', 30),
        dihapus_pada: null,
        dapat_dihapus: false,
      })
      expectRefusal(
        await call('DELETE', `/api/transaction/${order}/docs`, sari.authorization),
        409,
        'Foto identitas dapat dihapus sendiri setelah transaksi selesai.',
      )

      await app.db.updateTable('orders').set({ status: 'selesai' }).execute()
      expect((await detail()).dokumen).toMatchObject({ dapat_dihapus: true })
      // Another tenant is tried after the order is finished, so its status can't be the cause of
      // the refusal. The answer is 404 with the not-found text, which doesn't reveal that the
      // order exists.
      const budi = await signedInUser(app, 'budi@example.com')
      expectRefusal(
        await call('DELETE', `/api/transaction/${order}/docs`, budi.authorization),
        404,
        'Transaksi tidak ditemukan.',
      )

      const deleted = await call('DELETE', `/api/transaction/${order}/docs`, sari.authorization)
      expect(deleted.statusCode).toBe(200)
      expect(deleted.json().message).toEqual(['Foto identitas telah dihapus.'])
      // Once the photo is deleted the expiry is null and the deletion time is set. `dokumen`
      // itself isn't null as it was before the upload, so a deleted photo can be told from one
      // never sent.
      const gone = await detail()
      expect(gone.dokumen).toEqual({
        tersimpan_hingga: null,
        dihapus_pada: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
        dapat_dihapus: false,
      })
      expect(await documentRow(order!)).toMatchObject({
        size: 0,
        deleted_reason: 'dihapus penyewa',
      })
      const [audit] = await app.db.selectFrom('audit_log').selectAll().execute()
      expect(audit).toMatchObject({ actor_id: sari.userId, action: 'dokumen-dihapus' })
      // A repeat isn't treated as a success: with the photo gone the same request gets 409.
      expectRefusal(
        await call('DELETE', `/api/transaction/${order}/docs`, sari.authorization),
        409,
        'tidak memiliki foto identitas yang tersimpan',
      )
    })
  })

  describe('DELETE /api/user', () => {
    // Gives one finished order and one in the starting status, both for house 2 and both with a
    // photo. Closing the account has to treat them differently: the first keeps its status, the
    // second is cancelled.
    async function tenantWithOrders() {
      const { app } = current()
      const sari = await signedInUser(app)
      const [finished] = await insertOrders(app.db, sari.userId, 2, 1, 'selesai')
      const [waiting] = await insertOrders(app.db, sari.userId, 2, 1)
      await insertDocument(app, finished!, jpegBytes)
      await insertDocument(app, waiting!, jpegBytes)
      return { sari, finished: finished!, waiting: waiting! }
    }

    it('deletes the personal data, documents and sessions; the orders stay in the owner’s books', async () => {
      const { app } = current()
      const { sari, finished, waiting } = await tenantWithOrders()
      const owner = await staffAccount(app.db, 'owner', 'pemilik@example.com')
      // The orders are for house 2, so this owner is the one who sees them in the console further
      // down.
      await assignKost(app.db, owner, [2])
      // A second sign-in gives a second token, needed to show that closing the account from one
      // session ends the other too.
      const second = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'sari@example.com', password: 'rahasia123' },
      })

      expectRefusal(
        await call('DELETE', '/api/user', sari.authorization, { password: 'salah1234' }),
        403,
        'Kata sandi salah.',
      )
      // After the wrong password the session still works, so a failed attempt neither signs the
      // tenant out nor closes the account.
      expect((await call('GET', '/api/user/profile', sari.authorization)).statusCode).toBe(200)

      const deleted = await call('DELETE', '/api/user', sari.authorization, {
        password: 'rahasia123',
      })
      expect(deleted.statusCode).toBe(200)
      expect(deleted.json().message).toEqual(['Akun Anda telah dihapus.'])

      // Every session is over, and the old password opens nothing.
      for (const authorization of [sari.authorization, `Bearer ${second.json().data.token}`]) {
        expect((await call('GET', '/api/user/profile', authorization)).statusCode).toBe(401)
      }
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'sari@example.com', password: 'rahasia123' },
      })
      expect(signIn.statusCode).toBe(401)

      // The row is kept and blanked rather than removed, so the orders still have a tenant to
      // show: the owner's list below reads 'Akun dihapus' with an empty phone number.
      const user = await app.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', sari.userId)
        .executeTakeFirstOrThrow()
      expect(user).toMatchObject({
        name: 'Akun dihapus',
        address: '',
        phone: '',
        occupation: '',
        birth_date: null,
        gender: null,
      })
      expect(user.email).not.toContain('sari')
      expect(user.deleted_at).not.toBeNull()

      // Both photos go, even that of the waiting order, which the tenant could not have deleted
      // singly before it was finished.
      for (const order of [finished, waiting]) {
        expect(await documentRow(order)).toMatchObject({ size: 0, deleted_reason: 'akun dihapus' })
      }
      const statuses = await app.db
        .selectFrom('orders')
        .select(['id', 'status'])
        .orderBy('id')
        .execute()
      expect(statuses).toEqual([
        { id: finished, status: 'selesai' },
        { id: waiting, status: 'dibatalkan' },
      ])

      const cookie = await consoleSignIn(app, 'pemilik@example.com')
      const books = await app.inject({
        method: 'GET',
        url: '/owner/api/orders',
        headers: { cookie },
      })
      expect(
        books
          .json()
          .data.items.map((item: { nama_penyewa: string; no_hp: string }) => [
            item.nama_penyewa,
            item.no_hp,
          ]),
      ).toEqual([
        ['Akun dihapus', ''],
        ['Akun dihapus', ''],
      ])

      // The address is free again.
      const again = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: signUpBody(),
      })
      expect(again.statusCode).toBe(201)
    })

    it('refuses an owner or admin, and a body without the password, changing nothing', async () => {
      const { app } = current()
      await staffAccount(app.db, 'owner', 'pemilik@example.com')
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'pemilik@example.com', password: 'pemilik123' },
      })
      const authorization = `Bearer ${signIn.json().data.token}`
      // The password is right in this request, so the 403 comes from the role of the account.
      expectRefusal(
        await call('DELETE', '/api/user', authorization, { password: 'pemilik123' }),
        403,
        'Akun pemilik kost atau admin tidak dapat dihapus dari aplikasi.',
      )
      const { sari } = await tenantWithOrders()
      // An empty object leaves the password out: 400, not the 403 that a wrong password gets.
      expect((await call('DELETE', '/api/user', sari.authorization, {})).statusCode).toBe(400)
      const users = await app.db.selectFrom('users').select('name').orderBy('id').execute()
      expect(users.map((row) => row.name)).not.toContain('Akun dihapus')
    })
  })

  it('GET /api/user/export answers the profile, the orders and the consents, without pictures', async () => {
    const { app } = current()
    const { sari, finished, waiting } = await (async () => {
      const tenant = await signedInUser(app)
      const [done] = await insertOrders(app.db, tenant.userId, 2, 1, 'selesai')
      const [open] = await insertOrders(app.db, tenant.userId, 3, 1)
      // Just the finished order gets a photo. The open one must therefore come out with a null
      // `foto_identitas` and without an entry in `persetujuan`.
      await insertDocument(app, done!, jpegBytes)
      return { sari: tenant, finished: done!, waiting: open! }
    })()
    // Another tenant's order is there to catch a leak: it would add a third entry to the exact
    // list compared below.
    await signedInUser(app, 'budi@example.com').then(({ userId }) =>
      insertOrders(app.db, userId, 4, 1),
    )

    const response = await call('GET', '/api/user/export', sari.authorization)
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('no-store')
    const data = response.json().data
    expect(wireErrors(personalDataExportSchema, data)).toEqual([])
    expect(data.profil).toMatchObject({ id: sari.userId, email: 'sari@example.com' })
    expect(
      data.transaksi.map((order: { id_transaksi: number; foto_identitas: unknown }) => [
        order.id_transaksi,
        order.foto_identitas,
      ]),
    ).toEqual([
      [
        finished,
        {
          diunggah: expect.any(String),
          tersimpan_hingga: shiftDay('2030-02-01', 30),
          dihapus_pada: null,
          alasan_hapus: null,
        },
      ],
      [waiting, null],
    ])
    expect(data.persetujuan).toEqual([
      { id_transaksi: finished, versi: '2026-12-20', waktu: expect.any(String) },
    ])
    // Two checks that no picture travels along: a size bound, and a search for the photo's first
    // 40 base64 characters. Base64 turns three bytes into four characters, so these stand for the
    // first 30 bytes and are the same whatever follows.
    expect(response.body.length).toBeLessThan(jpegBytes.length * 10)
    expect(response.body).not.toContain(jpegBytes.toString('base64').slice(0, 40))
  })
})
