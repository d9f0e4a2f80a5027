/*
 * These tests call placeOrder inside a database transaction, with a fixed clock and time zone, and
 * read the tables afterwards. One checks the row written for a good request; the other checks that
 * each refusal rejects with its status and text and rolls the transaction back. Both start from a
 * fixture that reads one seeded house with its rooms and builds a valid request from it.
 */
import { expect, it } from 'vitest'
import { placeOrder, type OrderRequest } from '../src/transaction/placeOrder.ts'
import { insertTenant } from './support/fixtures.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

// The order rules called directly, without HTTP: what the route relies on, and what a later
// write in the same transaction relies on.
describeOnEachDatabase('placeOrder', (database) => {
  const current = useTestApp(database)
  // This instant is noon on 10 March in Jakarta, which is seven hours ahead of UTC, so a start on
  // 9 March counts as yesterday.
  const context = { timeZone: 'Asia/Jakarta', now: new Date('2030-03-10T05:00:00Z') }

  async function fixture() {
    const { app } = current()
    const userId = await insertTenant(app.db, 'rina@example.com')
    const kost = await app.db
      .selectFrom('kost')
      .select(['id', 'lowest_price'])
      .where('id', '=', 7)
      .executeTakeFirstOrThrow()
    // The order by id matters: the tests take rooms[0] as the first room and rooms[1] as the next
    // in line.
    const rooms = await app.db
      .selectFrom('rooms')
      .select(['id', 'status', 'price'])
      .where('kost_id', '=', 7)
      .orderBy('id')
      .execute()
    // Room id 0 names no particular room and leaves the choice to placeOrder. The cases below
    // override single fields of this request.
    const request: OrderRequest = {
      userId,
      kostId: kost.id,
      roomId: 0,
      startDate: '2030-03-31T00:00:00.000',
      months: 1,
      offeredPrice: kost.lowest_price,
    }
    return { app, kost, rooms, request }
  }

  it('writes the order with the first available room, the clamped end and that room’s price', async () => {
    const { app, kost, rooms, request } = await fixture()
    await app.db
      .updateTable('rooms')
      .set({ status: 'terisi' })
      .where('id', '=', rooms[0]!.id)
      .execute()
    // The taken room is the cheapest: the order is priced as the room it gets, not as the house's
    // lowest price.
    expect(rooms[1]!.price).toBeGreaterThan(kost.lowest_price)
    // The offered price must match the room that is assigned. With the first room taken that is
    // the second room's price; the house's lowest price would be refused as changed.
    const id = await app.db
      .transaction()
      .execute((trx) => placeOrder(trx, { ...request, offeredPrice: rooms[1]!.price }, context))
    const row = await app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // One month from 31 March would be 31 April, which does not exist, so the end is clamped to 30
    // April.
    expect(row).toMatchObject({
      user_id: request.userId,
      kost_id: kost.id,
      room_id: rooms[1]!.id,
      start_date: '2030-03-31T00:00:00.000',
      end_date: '2030-04-30T00:00:00.000',
      months: 1,
      price: rooms[1]!.price,
      status: 'menunggu',
      created_at: context.now.toISOString(),
    })
  })

  it('refuses with the tenant’s text and takes the transaction’s earlier writes with it', async () => {
    const { app, request } = await fixture()
    // Each case changes one field of the valid request, so the expected text belongs to that field
    // alone. Four months is just past the upper limit of three.
    const cases: [Partial<OrderRequest>, number, string][] = [
      [{ kostId: 999_999 }, 404, 'Kost tidak ditemukan.'],
      [{ roomId: 999_999 }, 400, 'Kamar tidak ditemukan di kost ini.'],
      [
        { startDate: '2030-03-09T00:00:00.000' },
        400,
        'Tanggal masuk tidak boleh sebelum hari ini.',
      ],
      [{ months: 4 }, 400, 'Durasi sewa harus 1 sampai 3 bulan.'],
      [{ offeredPrice: 1 }, 409, 'Harga kamar telah berubah. Silakan periksa kembali.'],
    ]
    for (const [change, status, text] of cases) {
      // The rejection has to leave this callback, because that is what makes Kysely roll back. The
      // name update before it stands for any earlier write by a caller.
      const attempt = app.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('kost')
          .set({ name: 'Tidak boleh tersimpan' })
          .where('id', '=', 7)
          .execute()
        return placeOrder(trx, { ...request, ...change }, context)
      })
      await expect(attempt).rejects.toMatchObject({ statusCode: status, messages: [text] })
    }
    // The tables are read after all the attempts, so a single leaked order or name would fail the
    // test.
    expect(await app.db.selectFrom('orders').selectAll().execute()).toEqual([])
    const kost = await app.db
      .selectFrom('kost')
      .select('name')
      .where('id', '=', 7)
      .executeTakeFirstOrThrow()
    expect(kost.name).not.toBe('Tidak boleh tersimpan')
  })
})
