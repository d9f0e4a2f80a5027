/*
 * Drives the owner console's order endpoints with injected HTTP requests and checks both the
 * answers and the rows they leave behind. Every test builds on twoOwners, directly or through
 * seededList, which adds more orders for the paging and filter tests. The returned cookies then go
 * out through get, setStatus or list, so the role behind a cookie decides what a test may see.
 * Status changes carry the version a page was loaded with, and the history they leave is read back
 * from the order detail or from audit_log. Setups reuse the same email addresses and some tests
 * count log rows exactly, so a test needs to start with empty tables.
 */
import sharp from 'sharp'
import { documentRepository } from '../src/documents/documentRepository.ts'
import { describe, expect, it } from 'vitest'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import {
  assignKost,
  consoleOrigin,
  consoleSignIn,
  insertDocument,
  staffAccount,
} from './support/console.ts'
import { insertOrders, insertTenant } from './support/fixtures.ts'
import { pngBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

describeOnEachDatabase('owner console orders', (database) => {
  // The app is fetched through current() inside helpers and tests, not while this block is being
  // registered, because no test is running at that point.
  const current = useTestApp(database)

  /** Owner A has houses 1 and 2, owner B house 3; one waiting order with a photo in house 1. */
  async function twoOwners() {
    const { app } = current()
    const ownerA = await staffAccount(app.db, 'owner', 'a@example.com', 'Pemilik A')
    const ownerB = await staffAccount(app.db, 'owner', 'b@example.com', 'Pemilik B')
    // The admin gets no houses assigned and must still see every order. No name is passed either;
    // the history tests expect the default, 'Admin Penaru'.
    await staffAccount(app.db, 'admin', 'adm@example.com')
    await assignKost(app.db, ownerA, [1, 2])
    await assignKost(app.db, ownerB, [3])
    const tenant = await signedInUser(app)
    // The last two arguments are the house and the number of orders, so this returns a single id
    // for an order in house 1. The order begins as "menunggu" at version 0, which the status tests
    // rely on.
    const [orderId] = await insertOrders(app.db, tenant.userId, 1, 1)
    await insertDocument(app, orderId!, pngBytes)
    return {
      orderId: orderId!,
      tenant,
      cookies: {
        ownerA: await consoleSignIn(app, 'a@example.com'),
        ownerB: await consoleSignIn(app, 'b@example.com'),
        admin: await consoleSignIn(app, 'adm@example.com'),
      },
    }
  }

  const get = (url: string, headers: Record<string, string>) =>
    current().app.inject({ method: 'GET', url, headers })

  // The caller states the version, so a test can send an outdated one on purpose. The origin
  // header has to match the console's own, or the change is refused with 403 before the order
  // matters.
  const setStatus = (orderId: number, cookie: string, body: { status: string; versi: number }) =>
    current().app.inject({
      method: 'POST',
      url: `/owner/api/orders/${orderId}/status`,
      headers: { cookie, origin: consoleOrigin },
      payload: body,
    })

  it('answers each role exactly what it may see and do', async () => {
    const { orderId, tenant, cookies } = await twoOwners()
    const asTenant = { authorization: tenant.authorization }
    // Each action takes only headers and boils its answer down to one comparable value, so the
    // same five can be run for every role and compared as one table.
    const actions = {
      // A status code alone would not tell the owners apart: owner B also gets 200, only with
      // nothing in it. The total is reported instead, and the code only when the request was
      // refused.
      list: async (headers: Record<string, string>) => {
        const response = await get('/owner/api/orders', headers)
        return response.statusCode === 200
          ? `${response.json().data.total} orders`
          : response.statusCode
      },
      read: async (headers: Record<string, string>) =>
        (await get(`/owner/api/orders/${orderId}`, headers)).statusCode,
      photo: async (headers: Record<string, string>) =>
        (await get(`/owner/api/orders/${orderId}/photo`, headers)).statusCode,
      // Version 0 is still current, so the version cannot be what refuses this request. Because
      // the step itself is refused, the order stays as it was and the next role in the loop meets
      // the same state.
      status: async (headers: Record<string, string>) => {
        const response = await current().app.inject({
          method: 'POST',
          url: `/owner/api/orders/${orderId}/status`,
          headers: { ...headers, origin: consoleOrigin },
          payload: { status: 'menunggu', versi: 0 },
        })
        // "menunggu" to "menunggu" is no step: a visible order answers 400, a hidden one 404.
        return response.statusCode
      },
      // House 1 belongs to owner A, so owner B must get 404 here just as for the order. The body
      // is a complete listing, which leaves access as the only difference between the roles.
      listingEdit: async (headers: Record<string, string>) => {
        const response = await current().app.inject({
          method: 'PUT',
          url: '/owner/api/kost/1',
          headers: { ...headers, origin: consoleOrigin },
          payload: {
            nama_kost: 'Kost Uji',
            tipe: 'campur',
            alamat: 'Jl. Uji 1',
            kecamatan: 'Bagor',
            fasilitas: '',
            peraturan: '',
          },
        })
        return response.statusCode
      },
    }
    // The tenant comes with the app's bearer token instead of a console cookie, and must be turned
    // away with 401 on all five actions.
    const who = {
      tenant: asTenant,
      ownerA: { cookie: cookies.ownerA },
      ownerB: { cookie: cookies.ownerB },
      admin: { cookie: cookies.admin },
    }
    const table: Record<string, Record<string, unknown>> = {}
    // The actions run one after another, not in parallel, so each role meets the database in a
    // known state. A failing role shows up by name in the diff of the whole table.
    for (const [name, headers] of Object.entries(who)) {
      table[name] = {}
      for (const [action, run] of Object.entries(actions)) table[name]![action] = await run(headers)
    }
    expect(table).toEqual({
      tenant: { list: 401, read: 401, photo: 401, status: 401, listingEdit: 401 },
      ownerA: { list: '1 orders', read: 200, photo: 200, status: 400, listingEdit: 200 },
      ownerB: { list: '0 orders', read: 404, photo: 404, status: 404, listingEdit: 404 },
      admin: { list: '1 orders', read: 200, photo: 200, status: 400, listingEdit: 200 },
    })
    // Owner B's refusals read exactly like a missing order's.
    const foreign = await get(`/owner/api/orders/${orderId}`, who.ownerB)
    // An id that was never inserted. Comparing the complete bodies, not only the 404, ensures that
    // owner B cannot learn from the wording that the order exists.
    const missing = await get('/owner/api/orders/999999', who.ownerA)
    expect(foreign.body).toBe(missing.body)
  })

  describe('status changes', () => {
    it('moves one step at a time, back with the same rule, and logs who, when, from and to', async () => {
      const { orderId, tenant, cookies } = await twoOwners()
      const forward = await setStatus(orderId, cookies.ownerA, { status: 'diproses', versi: 0 })
      expect(forward.statusCode).toBe(200)
      expect(forward.json().data).toMatchObject({ status_transaksi: 'diproses', versi: 1 })

      // The order is at version 1 by now, so a page still holding version 0 gets 409, even though
      // going back to "menunggu" is a permitted step, as the admin shows below.
      expectRefusal(
        await setStatus(orderId, cookies.ownerA, { status: 'menunggu', versi: 0 }),
        409,
        /baru saja diubah/,
      )
      // With the right version but the status the order already has, the distance is zero steps.
      // That is refused with 400, so a conflict and a bad step remain distinguishable.
      const skip = await setStatus(orderId, cookies.admin, { status: 'diproses', versi: 1 })
      expectRefusal(skip, 400, /satu langkah/)
      const back = await setStatus(orderId, cookies.admin, { status: 'menunggu', versi: 1 })
      expect(back.statusCode).toBe(200)
      // The step back raised the version to 2, so the version is current here and the unknown
      // status name is the only reason to refuse.
      expectRefusal(
        await setStatus(orderId, cookies.admin, { status: 'batal', versi: 2 }),
        400,
        'Status harus salah satu dari: menunggu, diproses, selesai.',
      )

      const detail = (await get(`/owner/api/orders/${orderId}`, { cookie: cookies.ownerA })).json()
        .data
      // Exactly two entries, oldest first: the three refused attempts above must leave no trace in
      // the history. The names come from the accounts behind the cookies, not from anything in the
      // request body.
      expect(detail.riwayat).toEqual([
        expect.objectContaining({
          aksi: 'status',
          oleh: 'Pemilik A',
          dari: 'menunggu',
          ke: 'diproses',
        }),
        expect.objectContaining({
          aksi: 'status',
          oleh: 'Admin Penaru',
          dari: 'diproses',
          ke: 'menunggu',
        }),
      ])
      // A one-minute margin allows for a slow run while still ruling out a fixed or missing time;
      // an unparsable one becomes NaN, and NaN is not greater than anything.
      expect(Date.parse(detail.riwayat[0].waktu)).toBeGreaterThan(Date.now() - 60_000)

      // The tenant's app reads the status the console set.
      const tenantView = await get(`/api/transaction/${orderId}`, {
        authorization: tenant.authorization,
      })
      expect(tenantView.json().data.status_transaksi).toBe('menunggu')
    })

    it('refuses the later of two pages loaded at the same version and keeps the first change', async () => {
      const { orderId, cookies } = await twoOwners()
      // Both requests are sent before either answer is awaited and both claim version 0. Which one
      // wins is left open, so nothing below may depend on who it was.
      const [first, second] = await Promise.all([
        setStatus(orderId, cookies.ownerA, { status: 'diproses', versi: 0 }),
        setStatus(orderId, cookies.admin, { status: 'diproses', versi: 0 }),
      ])
      // Sorting removes the order of arrival. The default sort compares as text, which is fine for
      // codes of three digits each.
      const codes = [first.statusCode, second.statusCode].sort()
      expect(codes).toEqual([200, 409])
      // One row in the whole table shows that the losing request logged nothing, and also that the
      // sign-ins and the photo from the setup are not logged here.
      const rows = await current().app.db.selectFrom('audit_log').selectAll().execute()
      expect(rows).toHaveLength(1)
      // Version 1, not 2, shows that the change was applied once. Two writes of the same status
      // would be invisible in the status column alone.
      const order = await current()
        .app.db.selectFrom('orders')
        .select(['status', 'version'])
        .where('id', '=', orderId)
        .executeTakeFirstOrThrow()
      expect(order).toEqual({ status: 'diproses', version: 1 })
    })

    it('counts a change made with the owner command as a change since the page loaded', async () => {
      const { orderId, cookies } = await twoOwners()
      const { setOrderStatus } = await import('../src/admin/setOrderStatus.ts')
      // Null means the command succeeded. It has to raise the version just as the console does;
      // otherwise the request below, still holding version 0, would not be recognised as outdated.
      expect(await setOrderStatus(current().app.db, orderId, 'diproses')).toBeNull()
      expectRefusal(
        await setStatus(orderId, cookies.ownerA, { status: 'selesai', versi: 0 }),
        409,
        'Transaksi ini baru saja diubah oleh pengelola lain. Muat ulang halaman untuk melihat status terbarunya.',
      )
    })
  })

  describe('identity photos', () => {
    it('sends a watermarked copy with no caching, nosniff and no scripts, and logs the view', async () => {
      const { app } = current()
      const { cookies } = await twoOwners()
      const tenant = await insertTenant(app.db, 'budi@example.com')
      const [order] = await insertOrders(app.db, tenant, 2, 1)
      // A plain white card makes the watermark measurable: any colour found in the answer must
      // have been added on the way out.
      const blank = await sharp({
        create: { width: 856, height: 540, channels: 3, background: '#ffffff' },
      })
        .jpeg()
        .toBuffer()
      await insertDocument(app, order!, blank)

      const response = await get(`/owner/api/orders/${order}/photo`, { cookie: cookies.ownerA })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('image/jpeg')
      expect(response.headers['cache-control']).toBe('no-store')
      expect(response.headers['x-content-type-options']).toBe('nosniff')
      // Absence of script-src matters as much as the two directives present: scripts then fall
      // back to default-src 'none', while a script-src of its own would override that fallback.
      const policy = String(response.headers['content-security-policy'])
      expect(policy).toContain("default-src 'none'")
      expect(policy).toContain('sandbox')
      expect(policy).not.toMatch(/script-src/)

      // The card is white; the copy carries the red lettering across it, at the card's size.
      const { data, info } = await sharp(response.rawPayload)
        .raw()
        .toBuffer({ resolveWithObject: true })
      expect([info.width, info.height]).toEqual([856, 540])
      let marked = 0
      // Stepping by the channel count visits each pixel once. White has equal red and green, a
      // difference of 0, so only clearly reddish pixels pass the limit of 40 and slight JPEG noise
      // does not.
      for (let index = 0; index < data.length; index += info.channels) {
        if (data[index]! - data[index + 1]! > 40) marked += 1
      }
      // The card has 856 x 540 = 462240 pixels, so more than 9244 of them must be marked. A small
      // stamp in one corner would not reach that.
      expect(marked / (info.width * info.height)).toBeGreaterThan(0.02)

      // The second viewing is by another account, so the history must show one entry per view with
      // the right name, in the order the views happened.
      await get(`/owner/api/orders/${order}/photo`, { cookie: cookies.admin })
      const detail = (await get(`/owner/api/orders/${order}`, { cookie: cookies.ownerA })).json()
        .data
      expect(
        detail.riwayat.map((entry: { aksi: string; oleh: string }) => [entry.aksi, entry.oleh]),
      ).toEqual([
        ['foto', 'Pemilik A'],
        ['foto', 'Admin Penaru'],
      ])
    })

    it('shows the consent the tenant gave, or that an older app recorded none', async () => {
      const { app } = current()
      const { cookies, orderId } = await twoOwners()
      const tenant = await insertTenant(app.db, 'budi@example.com')
      const [older] = await insertOrders(app.db, tenant, 2, 1)
      // Attached through the repository directly, because the case needs a consent version of
      // null. A time is passed all the same, yet the detail must show no consent time when no
      // version was recorded.
      await documentRepository(app.db, app.documentKeys).attach(
        older!,
        { content: pngBytes, consentVersion: null },
        new Date(),
      )
      const detailOf = async (id: number) =>
        (await get(`/owner/api/orders/${id}`, { cookie: cookies.admin })).json().data
      expect(await detailOf(orderId)).toMatchObject({
        ada_foto: true,
        persetujuan: '2026-12-20',
        waktu_persetujuan: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      })
      expect(await detailOf(older!)).toMatchObject({
        ada_foto: true,
        persetujuan: 'persetujuan tidak tercatat',
        waktu_persetujuan: null,
      })
    })

    it('says when a visible order has no photo yet, and logs nothing for refusals', async () => {
      const { app } = current()
      const { cookies } = await twoOwners()
      const tenant = await insertTenant(app.db, 'budi@example.com')
      const [bare] = await insertOrders(app.db, tenant, 2, 1)
      // Owner A may see this order, so the answer may say that the photo is absent. Owner B gets
      // the text for an unknown order from the same address, and so does an id that is not a
      // number.
      expectRefusal(
        await get(`/owner/api/orders/${bare}/photo`, { cookie: cookies.ownerA }),
        404,
        /belum diunggah atau sudah dihapus/,
      )
      expectRefusal(
        await get(`/owner/api/orders/${bare}/photo`, { cookie: cookies.ownerB }),
        404,
        'Transaksi tidak ditemukan.',
      )
      expectRefusal(
        await get('/owner/api/orders/abc/photo', { cookie: cookies.ownerA }),
        404,
        'Transaksi tidak ditemukan.',
      )
      // The log must be completely empty, so only photos actually sent count as views.
      expect(await app.db.selectFrom('audit_log').selectAll().execute()).toEqual([])
    })
  })

  describe('the list', () => {
    // Leaves six orders: one in house 1, three in house 2 with status "diproses" and two in house
    // 3. Owner A can therefore see four and the admin six. The id arrays are in insertion order,
    // oldest first.
    async function seededList() {
      const { app } = current()
      const { cookies, orderId } = await twoOwners()
      const tenant = await insertTenant(app.db, 'budi@example.com')
      const house2 = await insertOrders(app.db, tenant, 2, 3, 'diproses')
      const house3 = await insertOrders(app.db, tenant, 3, 2)
      // Only the first order of house 2 gets a later start, which gives the date filters something
      // to separate. Its place in the list must not move, as the list goes by age and not by start
      // date.
      await app.db
        .updateTable('orders')
        .set({ start_date: '2030-03-15T00:00:00.000' })
        .where('id', '=', house2[0]!)
        .execute()
      return { cookies, first: orderId, house2, house3 }
    }

    const list = async (query: string, cookie: string) =>
      get(`/owner/api/orders${query}`, { cookie })

    it('pages newest first and filters by status, house and start dates', async () => {
      const { cookies, first, house2 } = await seededList()
      const all = (await list('', cookies.ownerA)).json().data
      expect(all.total).toBe(4)
      // Reading the ids backwards through the insertions gives newest first, and the two orders of
      // house 3 are left out for owner A.
      expect(all.items.map((item: { id_transaksi: number }) => item.id_transaksi)).toEqual([
        house2[2],
        house2[1],
        house2[0],
        first,
      ])
      expect(all.items[3]).toMatchObject({
        nama_penyewa: 'Sari Wulandari',
        no_hp: '081234567890',
        nama_kamar: expect.any(String),
        nama_kost: expect.any(String),
        tanggal_masuk: '2030-01-01T00:00:00.000',
        durasi: 1,
        biaya: 500000,
        status_transaksi: 'menunggu',
      })

      const ids = async (query: string) =>
        (await list(query, cookies.ownerA))
          .json()
          .data.items.map((item: { id_transaksi: number }) => item.id_transaksi)
      // Of the four ids above, offset 1 skips house2[2] and limit 2 takes the next two.
      expect(await ids('?limit=2&offset=1')).toEqual([house2[1], house2[0]])
      expect(await ids('?status=menunggu')).toEqual([first])
      expect(await ids('?kost=2&status=diproses')).toEqual(house2.slice().reverse())
      expect(await ids('?dari=2030-03-01')).toEqual([house2[0]])
      // Both bounds include their own day: orders starting at midnight on that day match although
      // "dari" and "sampai" are equal. The order with the moved start drops out.
      expect(await ids('?dari=2030-01-01&sampai=2030-01-01')).toEqual([house2[2], house2[1], first])
      // Another owner's house filters to nothing rather than leaking its orders.
      expect(await ids('?kost=3')).toEqual([])
      expect((await list('?kost=3', cookies.admin)).json().data.total).toBe(2)
    })

    it('pages after a given order: the same orders in the same order, none lost or repeated while orders arrive', async () => {
      const { app } = current()
      const { cookies, first } = await seededList()
      const tenant = await insertTenant(app.db, 'rina@example.com')
      await insertOrders(app.db, tenant, 1, 12, 'selesai')
      await insertOrders(app.db, tenant, 3, 4)
      // Orders placed in the same millisecond are told apart by their ids.
      const tied = await insertOrders(app.db, tenant, 2, 6, 'selesai')
      // Four of the six, indexes 1 to 4, get the same creation time, so paging by time alone could
      // not order them.
      await app.db
        .updateTable('orders')
        .set({ created_at: '2030-01-01T00:00:00.000Z' })
        .where('id', 'in', tied.slice(1, 5))
        .execute()
      const idsOf = (data: { items: { id_transaksi: number }[] }) =>
        data.items.map((item) => item.id_transaksi)

      for (const [cookie, filter] of [
        [cookies.ownerA, ''],
        [cookies.ownerA, '&status=selesai'],
        [cookies.admin, ''],
        [cookies.admin, '&kost=2'],
      ] as const) {
        // The reference is read in one page before the walk begins. The limit of 100 stays above
        // the number of orders present, including those added by earlier rounds.
        const whole = (await list(`?limit=100${filter}`, cookie)).json().data
        const walked: number[] = []
        let after: number | null = null
        let pages = 0
        do {
          // The first request names no order; later ones pass on the id from the previous answer's
          // "berikutnya", until that is null.
          const query: string = after === null ? '' : `&setelah=${after}`
          const data = (await list(`?limit=5${filter}${query}`, cookie)).json().data
          walked.push(...idsOf(data))
          after = data.berikutnya
          pages += 1
          // A new order between two reads lands on the first page, never inside this walk.
          await insertOrders(app.db, tenant, 2, 1, 'selesai')
          // The total covers the whole filtered list, not what is left after the cursor. On the
          // third page two orders have been added since the start, so it must be the original
          // total plus 2.
          expect(data.total).toBe(whole.total + pages - 1)
        } while (after !== null)
        expect(walked).toEqual(idsOf(whole))
        // In the first round owner A has 4 + 12 + 6 = 22 orders, hence five pages, the last
        // holding two. The minimum of 1 stands for an empty list, which still takes one read.
        expect(pages).toBe(Math.max(1, Math.ceil(whole.total / 5)))
      }
      // The page after the last order is empty, and says there is none after it.
      const last = (await list('?limit=100', cookies.ownerA)).json().data.items.at(-1).id_transaksi
      expect(last).toBe(first)
      expect((await list(`?setelah=${first}`, cookies.ownerA)).json().data).toMatchObject({
        items: [],
        berikutnya: null,
      })
    })

    // An unreadable id, an id without an order, and a cursor combined with an offset, which are
    // two competing ways to say where a page starts.
    it.each([
      ['?setelah=x', /setelah/],
      ['?setelah=999999', /setelah/],
      ['?setelah=1&offset=20', /bersama "offset"/],
    ])('refuses a page after %s', async (query, text) => {
      const { cookies } = await seededList()
      expectRefusal(await list(query, cookies.ownerA), 400, text)
    })

    it("refuses a page after another owner's order as after a missing one", async () => {
      const { cookies, house3 } = await seededList()
      const foreign = await list(`?setelah=${house3[0]}`, cookies.ownerA)
      expectRefusal(foreign, 400, /setelah/)
      expect(foreign.body).toBe((await list('?setelah=999999', cookies.ownerA)).body)
      // The admin may see house 3, so a cursor from there works. The refusal above depends on who
      // asks, not on the order.
      expect((await list(`?setelah=${house3[1]}`, cookies.admin)).statusCode).toBe(200)
    })

    // The bad dates cover three different faults: a day February does not have, the parts in the
    // wrong order, and a range that ends before it begins.
    it.each([
      ['?status=batal', /status/],
      ['?kost=x', /kost/],
      ['?dari=2030-02-30', /dari/],
      ['?sampai=31-01-2030', /sampai/],
      ['?dari=2030-02-01&sampai=2030-01-01', /tidak boleh setelah/],
      ['?limit=0', /limit/],
      ['?offset=-1', /offset/],
    ])('refuses %s with a clear text', async (query, text) => {
      const { cookies } = await seededList()
      expectRefusal(await list(query, cookies.ownerA), 400, text)
    })
  })
})
