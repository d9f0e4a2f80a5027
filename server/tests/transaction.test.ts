/*
 * Exercises the tenant's order endpoints through injected HTTP requests on each test database:
 * `POST /api/transaction` creates an order, and `GET` with or without an id reads orders back.
 * Creation tests sign a tenant in, read a seeded house with its rooms, work out a price from those
 * rows and then check the answer, the `orders` table or both. The price a client sends is only an
 * offer, which the server compares with its own total. Checks that read the whole `orders` table
 * need it empty when the test starts.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { todayIn } from '../src/time/LocalDateTime.ts'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { insertOrders, insertTenant } from './support/fixtures.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/** The business's calendar day `offset` days from today, as the app writes a picked date. */
function localMidnight(timeZone: string, offset: number): string {
  // Parsing the day as UTC midnight and stepping with the UTC setters keeps the host's own time
  // zone and clock changes out of the sum. `setUTCDate` carries over month ends: from 2031-03-01
  // with offset -1 it gets day 0, which is 2031-02-28. The result has no zone suffix, because it
  // names a day of the business and not an instant.
  const today = new Date(`${todayIn(timeZone)}T00:00:00Z`)
  today.setUTCDate(today.getUTCDate() + offset)
  return `${today.toISOString().slice(0, 10)}T00:00:00.000`
}

/**
 * Reads a house and its rooms as a snapshot, so a status changed afterwards does not show in it.
 * Sorting by id matters: tests take `rooms[0]` as the room that `id_kamar` 0 leads to and
 * `rooms[1]` as the next one. An unknown house id throws instead of giving an empty fixture.
 */
async function kostWithRooms(app: FastifyInstance, kostId: number) {
  const kost = await app.db
    .selectFrom('kost')
    .selectAll()
    .where('id', '=', kostId)
    .executeTakeFirstOrThrow()
  const rooms = await app.db
    .selectFrom('rooms')
    .selectAll()
    .where('kost_id', '=', kostId)
    .orderBy('id')
    .execute()
  return { kost, rooms }
}

/**
 * The members of an order in the exact sequence of the JSON answer. `Object.keys` is compared with
 * it through `toEqual`, so an added, dropped or reordered member fails the creation, list and
 * detail tests alike.
 */
const transactionMembers = [
  'id_transaksi',
  'id_kamar',
  'nama_kamar',
  'biaya',
  'tanggal_masuk',
  'tanggal_keluar',
  'durasi',
  'status_transaksi',
  'user',
  'kost',
  'alasan_penolakan',
  'ada_foto',
  'harga_kamar',
  'biaya_listrik',
  'biaya_air',
  'biaya_wifi',
  'uang_jaminan',
  'dokumen',
]

describeOnEachDatabase('orders', (database) => {
  const current = useTestApp(database)

  const create = (authorization: string, payload: Record<string, unknown>) =>
    current().app.inject({
      method: 'POST',
      url: '/api/transaction',
      headers: { authorization },
      payload,
    })

  describe('creation', () => {
    it('stores a waiting order at the server’s price and answers it with user and kost', async () => {
      const { app } = current()
      const { authorization, userId } = await signedInUser(app)
      const { kost, rooms } = await kostWithRooms(app, 12)
      const room = rooms[0]!
      // Three times the lowest price is accepted only if the first room costs that price and the
      // house has no monthly extras, which this test takes from the seeded data.
      const start = '2031-03-15T00:00:00.000'
      const response = await create(authorization, {
        id_kost: 12,
        id_kamar: room.id,
        tanggal_masuk: start,
        durasi: 3,
        biaya: kost.lowest_price * 3,
      })
      expect(response.statusCode).toBe(201)
      const body = response.json()
      expect(body.status).toBe(201)
      expect(body.message).toEqual(['Transaksi berhasil dibuat'])
      expect(Object.keys(body.data)).toEqual(transactionMembers)
      // The amount is sent as a number and answered as a string, while the table holds a number
      // again. Three months from 15 March end on 15 June, the same day of the month.
      expect(body.data).toMatchObject({
        id_transaksi: expect.any(Number),
        id_kamar: room.id,
        nama_kamar: room.name,
        biaya: String(kost.lowest_price * 3),
        tanggal_masuk: start,
        tanggal_keluar: '2031-06-15T00:00:00.000',
        durasi: 3,
        status_transaksi: 'menunggu',
        user: { id: userId, email: 'sari@example.com' },
        kost: { id_kost: 12, nama_kost: kost.name, harga_terendah: String(kost.lowest_price) },
      })
      expect(Array.isArray(body.data.kost.kamar)).toBe(true)

      const rows = await app.db.selectFrom('orders').selectAll().execute()
      expect(rows).toEqual([
        expect.objectContaining({
          id: body.data.id_transaksi,
          user_id: userId,
          kost_id: 12,
          room_id: room.id,
          months: 3,
          price: kost.lowest_price * 3,
          status: 'menunggu',
        }),
      ])
    })

    it('takes today, in the business’s time zone, as the earliest first day', async () => {
      const { app, settings } = current()
      const { authorization } = await signedInUser(app)
      const { kost } = await kostWithRooms(app, 2)
      // Offset 0 is the accepted side of the boundary; the refusal case for yesterday further down
      // sends offset -1.
      const response = await create(authorization, {
        id_kost: 2,
        id_kamar: 0,
        tanggal_masuk: localMidnight(settings.timeZone, 0),
        durasi: 1,
        biaya: kost.lowest_price,
      })
      expect(response.statusCode).toBe(201)
    })

    it('counts a rental from the 31st to the last day of a shorter month', async () => {
      const { app } = current()
      const { authorization } = await signedInUser(app)
      const { kost } = await kostWithRooms(app, 2)
      const response = await create(authorization, {
        id_kost: 2,
        id_kamar: 0,
        tanggal_masuk: '2031-01-31T00:00:00.000',
        durasi: 1,
        biaya: kost.lowest_price,
      })
      // One month after 31 January there is no 31st to land on, so the end is clamped to 28
      // February 2031 instead of running over into March.
      expect(response.json().data.tanggal_keluar).toBe('2031-02-28T00:00:00.000')
    })

    it('gives "id_kamar" 0 the first available room of the boarding house', async () => {
      const { app, settings } = current()
      const { authorization } = await signedInUser(app)
      const { kost, rooms } = await kostWithRooms(app, 20)
      // With the first room taken, `id_kamar` 0 has to move on to `rooms[1]`. The `rooms` read
      // above still carry the old status, but only their ids and prices are used from here on.
      await app.db
        .updateTable('rooms')
        .set({ status: 'terisi' })
        .where('id', '=', rooms[0]!.id)
        .execute()
      const order = {
        id_kost: 20,
        id_kamar: 0,
        tanggal_masuk: localMidnight(settings.timeZone, 1),
        durasi: 2,
      }
      // The house's lowest price belongs to the taken room: offering it is refused with the price
      // of the room the order would get.
      const refused = await create(authorization, { ...order, biaya: kost.lowest_price * 2 })
      // The 409 carries what a client needs to ask again: the room it would get, its monthly price
      // as a number and the total for two months as a string.
      expectRefusal(refused, 409, 'Harga kamar telah berubah. Silakan periksa kembali.', {
        id_kamar: rooms[1]!.id,
        harga: rooms[1]!.price,
        biaya: String(rooms[1]!.price * 2),
      })
      expect(await app.db.selectFrom('orders').selectAll().execute()).toEqual([])

      const response = await create(authorization, { ...order, biaya: rooms[1]!.price * 2 })
      expect(response.statusCode).toBe(201)
      expect(response.json().data).toMatchObject({
        id_kamar: rooms[1]!.id,
        biaya: String(rooms[1]!.price * 2),
      })
    })

    it('adds the house’s monthly extras to the total, keeps the deposit out, and records the lines', async () => {
      const { app, settings } = current()
      const { authorization } = await signedInUser(app)
      // A null cost adds nothing to the total, yet it stays null rather than 0 in the answers.
      await app.db
        .updateTable('kost')
        .set({ electricity_cost: 150_000, water_cost: null, wifi_cost: 50_000, deposit: 500_000 })
        .where('id', '=', 12)
        .execute()
      const { rooms } = await kostWithRooms(app, 12)
      const room = rooms[0]!
      const house = (await app.inject({ method: 'GET', url: '/api/kost/12' })).json().data
      expect(house).toMatchObject({
        biaya_listrik: 150_000,
        biaya_air: null,
        biaya_wifi: 50_000,
        uang_jaminan: 500_000,
      })
      const order = {
        id_kost: 12,
        id_kamar: room.id,
        tanggal_masuk: localMidnight(settings.timeZone, 1),
        durasi: 2,
      }
      // Extras are charged per month like the rent: 200,000 a month makes 400,000 for two months
      // on top of `room.price * 2`, so an offer of the rent alone is refused. The deposit of
      // 500,000 is reported on its own and is not part of `biaya`.
      const total = (room.price + 150_000 + 50_000) * 2
      expectRefusal(
        await create(authorization, { ...order, biaya: room.price * 2 }),
        409,
        'Harga kamar telah berubah. Silakan periksa kembali.',
        { id_kamar: room.id, harga: room.price, biaya: String(total) },
      )
      const response = await create(authorization, { ...order, biaya: total })
      expect(response.statusCode).toBe(201)
      expect(response.json().data).toMatchObject({
        biaya: String(total),
        harga_kamar: room.price,
        biaya_listrik: 150_000,
        biaya_air: null,
        biaya_wifi: 50_000,
        uang_jaminan: 500_000,
      })
      // The order keeps the prices it was made at.
      await app.db
        .updateTable('kost')
        .set({ electricity_cost: 999_000 })
        .where('id', '=', 12)
        .execute()
      // An answer put together from the house's present row would show electricity at 999,000; the
      // 150,000 has to come from what was stored with the order.
      const again = await app.inject({
        method: 'GET',
        url: `/api/transaction/${response.json().data.id_transaksi}`,
        headers: { authorization },
      })
      expect(again.json().data).toMatchObject({ biaya_listrik: 150_000, biaya: String(total) })
    })

    it('prices a chosen dearer room at its own price', async () => {
      const { app, settings } = current()
      const { authorization } = await signedInUser(app)
      const { kost, rooms } = await kostWithRooms(app, 20)
      // Takes the free room with the highest id, which need not be the dearest. The check below
      // makes sure it costs more than the lowest price, or else the test could not tell the two
      // prices apart.
      const dearest = rooms.filter((room) => room.status === 'tersedia').at(-1)!
      expect(dearest.price).toBeGreaterThan(kost.lowest_price)
      const response = await create(authorization, {
        id_kost: 20,
        id_kamar: dearest.id,
        tanggal_masuk: localMidnight(settings.timeZone, 1),
        durasi: 3,
        biaya: dearest.price * 3,
      })
      expect(response.statusCode).toBe(201)
      expect(response.json().data).toMatchObject({
        id_kamar: dearest.id,
        nama_kamar: dearest.name,
        biaya: String(dearest.price * 3),
      })
    })

    // Case name, expected status, expected message, the payload members to change, and the
    // preparation to run first. The change is a function because it needs ids and prices of the
    // fixture, which exist only once the test runs. The test body acts on the preparations
    // `occupy` and `occupy-all` and ignores other text.
    type Case = [
      string,
      number,
      string,
      (setup: Awaited<ReturnType<typeof kostWithRooms>>) => Record<string, unknown>,
      string,
    ]
    // Each case departs from a valid order in one respect, so that the expected rule is the one
    // that refuses it. That is why the 0 and 4 month cases recompute `biaya` to go with the
    // duration. `9999-12-15` is itself a valid date, but two months later is February 10000.
    // `undefined` is dropped when the payload becomes JSON, which is how that member goes missing.
    const refusals: Case[] = [
      ['an unknown boarding house', 404, 'Kost tidak ditemukan.', () => ({ id_kost: 99_999 }), ''],
      ['a negative boarding-house id', 404, 'Kost tidak ditemukan.', () => ({ id_kost: -3 }), ''],
      [
        'a room of another boarding house',
        400,
        'Kamar tidak ditemukan di kost ini.',
        () => ({ id_kamar: 1 }),
        '',
      ],
      [
        'an occupied room',
        400,
        'Kamar tidak tersedia.',
        ({ rooms }) => ({ id_kamar: rooms[1]!.id }),
        'occupy',
      ],
      [
        'no available room for "id_kamar" 0',
        400,
        'Tidak ada kamar yang tersedia di kost ini.',
        () => ({ id_kamar: 0 }),
        'occupy-all',
      ],
      [
        '0 months',
        400,
        'Durasi sewa harus 1 sampai 3 bulan.',
        ({ kost }) => ({ durasi: 0, biaya: 0 * kost.lowest_price }),
        '',
      ],
      [
        '4 months',
        400,
        'Durasi sewa harus 1 sampai 3 bulan.',
        ({ kost }) => ({ durasi: 4, biaya: 4 * kost.lowest_price }),
        '',
      ],
      [
        'yesterday as first day',
        400,
        'Tanggal masuk tidak boleh sebelum hari ini.',
        () => ({ tanggal_masuk: 'yesterday' }),
        '',
      ],
      [
        'a first day that is not a date',
        400,
        'Tanggal masuk tidak valid.',
        () => ({ tanggal_masuk: '01/07/2031' }),
        '',
      ],
      [
        'a rental that would end after the year 9999',
        400,
        'Tanggal masuk tidak valid.',
        () => ({ tanggal_masuk: '9999-12-15T00:00:00.000' }),
        '',
      ],
      [
        'a price below the server’s',
        409,
        'Harga kamar telah berubah. Silakan periksa kembali.',
        ({ kost }) => ({ biaya: kost.lowest_price * 2 - 1 }),
        '',
      ],
      [
        'the price of another room',
        409,
        'Harga kamar telah berubah. Silakan periksa kembali.',
        ({ kost }) => ({ biaya: kost.highest_price * 2 }),
        '',
      ],
      [
        'a price as text',
        400,
        'Data "biaya" harus berupa bilangan bulat.',
        ({ kost }) => ({ biaya: String(kost.lowest_price * 2) }),
        '',
      ],
      [
        'a fractional duration',
        400,
        'Data "durasi" harus berupa bilangan bulat.',
        () => ({ durasi: 1.5 }),
        '',
      ],
      [
        'a missing member',
        400,
        'Data "tanggal_masuk" wajib diisi.',
        () => ({ tanggal_masuk: undefined }),
        '',
      ],
    ]

    it.each(refusals)(
      'refuses %s with its status and writes nothing',
      async (_case, status, text, change, setup) => {
        const { app, settings } = current()
        const { authorization } = await signedInUser(app)
        const fixture = await kostWithRooms(app, 30)
        // Only the second room is taken and the case asks for it by id, so the free first room
        // must not be given in its place.
        if (setup === 'occupy') {
          await app.db
            .updateTable('rooms')
            .set({ status: 'terisi' })
            .where('id', '=', fixture.rooms[1]!.id)
            .execute()
        }
        if (setup === 'occupy-all') {
          await app.db
            .updateTable('rooms')
            .set({ status: 'terisi' })
            .where('kost_id', '=', 30)
            .execute()
        }
        const changed = change(fixture)
        // `yesterday` is a marker, as the cases are built before the app's time zone is known.
        // `change` returns a new object on each call, so writing into it does not carry over to
        // the run on another database.
        if (changed.tanggal_masuk === 'yesterday')
          changed.tanggal_masuk = localMidnight(settings.timeZone, -1)
        // The base order is valid by itself: first room, the day after tomorrow, two months at the
        // lowest price. `changed` is spread last so that its members win, including one set to
        // `undefined`.
        const response = await create(authorization, {
          id_kost: 30,
          id_kamar: fixture.rooms[0]!.id,
          tanggal_masuk: localMidnight(settings.timeZone, 2),
          durasi: 2,
          biaya: fixture.kost.lowest_price * 2,
          ...changed,
        })
        // Only the price refusal carries data, and its total is the first room's price for two
        // months, whatever was offered.
        if (status === 409) {
          expectRefusal(response, status, text, {
            id_kamar: fixture.rooms[0]!.id,
            harga: fixture.rooms[0]!.price,
            biaya: String(fixture.rooms[0]!.price * 2),
          })
        } else {
          expectRefusal(response, status, text)
        }
        expect(await app.db.selectFrom('orders').selectAll().execute()).toEqual([])
      },
    )

    it('stores 50 orders sent at once by 50 tenants exactly once each', async () => {
      const { app, settings } = current()
      // The sign-ins finish before the first order is sent, so the 50 orders compete with one
      // another and not with the sign-ins.
      const tenants = await Promise.all(
        Array.from({ length: 50 }, (_, index) => signedInUser(app, `penyewa${index}@example.com`)),
      )
      const { kost } = await kostWithRooms(app, 3)
      const responses = await Promise.all(
        tenants.map(({ authorization }) =>
          create(authorization, {
            id_kost: 3,
            id_kamar: 0,
            tanggal_masuk: localMidnight(settings.timeZone, 5),
            durasi: 1,
            biaya: kost.lowest_price,
          }),
        ),
      )
      expect(responses.map((response) => response.statusCode)).toEqual(Array(50).fill(201))
      const rows = await app.db.selectFrom('orders').select(['id', 'user_id']).execute()
      expect(rows).toHaveLength(50)
      // 50 rows with 50 different users mean one order per tenant; a lost order would make the row
      // count too small and a doubled one too large.
      expect(new Set(rows.map((row) => row.user_id))).toEqual(
        new Set(tenants.map((tenant) => tenant.userId)),
      )
      // The ids answered have to be the ids stored, so no response reports a row that was not
      // written or shares one with another response.
      expect(new Set(responses.map((response) => response.json().data.id_transaksi))).toEqual(
        new Set(rows.map((row) => row.id)),
      )
    }, 60_000)
  })

  describe('reading', () => {
    it('lists only the caller’s orders, newest first', async () => {
      const { app } = current()
      const sari = await signedInUser(app)
      const budi = await insertTenant(app.db, 'budi@example.com')
      // Another tenant's orders go in between the two of the caller, so a list without the filter
      // would show their ids in the middle. One order per call for the caller keeps the expected
      // sequence independent of how rows of a single insert are sorted.
      const older = await insertOrders(app.db, sari.userId, 4, 1)
      await insertOrders(app.db, budi, 4, 2)
      const newer = await insertOrders(app.db, sari.userId, 8, 1, 'diproses')
      const response = await app.inject({
        method: 'GET',
        url: '/api/transaction',
        headers: { authorization: sari.authorization },
      })
      expect(response.statusCode).toBe(200)
      const body = response.json()
      expect(body.message).toEqual(['Berhasil'])
      expect(body.data.map((order: { id_transaksi: number }) => order.id_transaksi)).toEqual([
        ...newer,
        ...older,
      ])
      for (const order of body.data) {
        expect(Object.keys(order)).toEqual(transactionMembers)
        expect(order.user.id).toBe(sari.userId)
        expect(typeof order.biaya).toBe('string')
      }
      expect(body.data[0]).toMatchObject({ status_transaksi: 'diproses', kost: { id_kost: 8 } })
    })

    it('answers an empty list for a tenant without orders', async () => {
      const { app } = current()
      const { authorization } = await signedInUser(app)
      const response = await app.inject({
        method: 'GET',
        url: '/api/transaction',
        headers: { authorization },
      })
      // The full body is compared: having no orders is a normal 200 with an empty array, not a
      // 404.
      expect(response.json()).toEqual({ status: 200, message: ['Berhasil'], data: [] })
    })

    it('answers the caller’s own order, and another tenant’s like a missing one', async () => {
      const { app } = current()
      const sari = await signedInUser(app)
      const budi = await signedInUser(app, 'budi@example.com')
      const [own] = await insertOrders(app.db, sari.userId, 6, 1)
      const detail = (authorization: string, id: string) =>
        app.inject({ method: 'GET', url: `/api/transaction/${id}`, headers: { authorization } })

      const mine = await detail(sari.authorization, String(own))
      expect(mine.statusCode).toBe(200)
      expect(Object.keys(mine.json().data)).toEqual(transactionMembers)
      expect(mine.json().data).toMatchObject({ id_transaksi: own, user: { id: sari.userId } })

      // Comparing the raw bodies makes sure that the answer for someone else's order differs in no
      // detail from that for an id without an order, so it does not give away which ids exist.
      const theirs = await detail(budi.authorization, String(own))
      const missing = await detail(budi.authorization, '999999')
      expectRefusal(theirs, 404, 'Transaksi tidak ditemukan.')
      expect(theirs.body).toBe(missing.body)
      expectRefusal(await detail(budi.authorization, 'abc'), 404, 'Transaksi tidak ditemukan.')
      const list = await app.inject({
        method: 'GET',
        url: '/api/transaction',
        headers: { authorization: budi.authorization },
      })
      expect(list.json().data).toEqual([])
    })
  })
})
