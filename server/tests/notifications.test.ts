/*
 * Checks how tenants learn of changes to their orders: through the list at /api/notifications and
 * through an event stream that carries the same numbered entries. A test usually signs in a tenant
 * and an owner, moves the order through the owner's console, then reads the result by list or by
 * stream. The entry number is what ties the two together: a client hands back the last one it saw
 * and gets the later ones. List tests use injected requests, while stream tests need a listening
 * server. Extra servers started inside a test go onto a cleanup list that is emptied after it.
 */
import type net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { setOrderStatus } from '../src/admin/setOrderStatus.ts'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/prepareDatabase.ts'
import { recordNotification } from '../src/notifications/recordNotification.ts'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { assignKost, consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { eventIds, openEventStream } from './support/eventStream.ts'
import { insertOrders } from './support/fixtures.ts'
import { createTestApp, useTestApp } from './support/testApp.ts'
import { describeOnEachDatabase, testDatabases } from './support/testDatabases.ts'

/**
 * The body of the list answer as these tests read it. The cast to it is unchecked, so a renamed
 * field shows up as undefined in an expectation, not as a type error.
 */
type ListAnswer = {
  data: {
    items: {
      id_notifikasi: number
      jenis: string
      id_transaksi: number | null
      pesan: string
      dibaca: boolean
    }[]
    belum_dibaca: number
    id_terakhir: number
  }
}

/**
 * The cast holds only once the app listens on a TCP port: before that address() returns null and
 * reading the port throws.
 */
const portOf = (app: FastifyInstance) => (app.server.address() as net.AddressInfo).port

async function list(app: FastifyInstance, authorization: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/api/notifications',
    headers: { authorization },
  })
  // The body is passed as the failure message, so a failed request shows the server's answer and
  // not just the wrong status code.
  expect(response.statusCode, response.body).toBe(200)
  return (response.json() as ListAnswer).data
}

/** A tenant's waiting order in a house of an owner of its own, and that owner's console session. */
async function orderWithOwner(app: FastifyInstance, email = 'sari@example.com', kostId = 1) {
  const owner = await staffAccount(app.db, 'owner', `pemilik-${email}`, 'Pemilik A')
  await assignKost(app.db, owner, [kostId])
  const tenant = await signedInUser(app, email)
  const [orderId] = await insertOrders(app.db, tenant.userId, kostId, 1)
  const cookie = await consoleSignIn(app, `pemilik-${email}`)
  // The name is read from the database because the notification texts contain it, so the expected
  // texts follow whatever the fixtures call the house.
  const kostName = (
    await app.db
      .selectFrom('kost')
      .select('name')
      .where('id', '=', kostId)
      .executeTakeFirstOrThrow()
  ).name
  return { tenant, orderId: orderId!, cookie, kostName }
}

/**
 * Makes one change as the owner and fails the test unless it is accepted. A change with a status
 * goes to the status route, one with a reason to the refusal route.
 */
async function consoleChange(
  app: FastifyInstance,
  cookie: string,
  orderId: number,
  change: { status: string } | { alasan: string },
) {
  // The server refuses a change made on an old version, so the current one is fetched right before
  // the request. Calls for the same order must therefore be awaited one after another: two at once
  // could send the same version.
  const { version } = await app.db
    .selectFrom('orders')
    .select('version')
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow()
  const response = await app.inject({
    method: 'POST',
    url: `/owner/api/orders/${orderId}/${'status' in change ? 'status' : 'tolak'}`,
    headers: { cookie, origin: consoleOrigin },
    payload: { ...change, versi: version },
  })
  expect(response.statusCode, response.body).toBe(200)
}

describeOnEachDatabase('notifications', (database) => {
  const current = useTestApp(database)

  describe('entries', () => {
    it('one per status the owner gives an order, with its text, newest first and unread', async () => {
      const { app } = current()
      const { tenant, orderId, cookie, kostName } = await orderWithOwner(app)
      await consoleChange(app, cookie, orderId, { status: 'diproses' })
      // The order goes back to waiting first because only a waiting order can be refused, and the
      // refusal is the third change.
      await consoleChange(app, cookie, orderId, { status: 'menunggu' })
      await consoleChange(app, cookie, orderId, { alasan: 'Kamar sedang direnovasi.' })
      const { items, belum_dibaca, id_terakhir } = await list(app, tenant.authorization)
      // Picks out the compared fields, so that a further field in an entry, such as a time, would
      // not break the exact comparison. The order of the array counts: entry 3 is the latest
      // change and comes first.
      expect(
        items.map(({ id_notifikasi, jenis, id_transaksi, pesan, dibaca }) => ({
          id_notifikasi,
          jenis,
          id_transaksi,
          pesan,
          dibaca,
        })),
      ).toEqual([
        {
          id_notifikasi: 3,
          jenis: 'transaksi',
          id_transaksi: orderId,
          pesan: `Pesanan Anda di ${kostName} ditolak oleh pemilik kost: Kamar sedang direnovasi.`,
          dibaca: false,
        },
        {
          id_notifikasi: 2,
          jenis: 'transaksi',
          id_transaksi: orderId,
          pesan: `Status pesanan Anda di ${kostName} kembali menjadi Menunggu.`,
          dibaca: false,
        },
        {
          id_notifikasi: 1,
          jenis: 'transaksi',
          id_transaksi: orderId,
          pesan: `Pesanan Anda di ${kostName} sedang diproses oleh pemilik kost.`,
          dibaca: false,
        },
      ])
      // Nothing has been marked read, so the unread count equals the three entries, and the last
      // id is that of the newest one.
      expect(belum_dibaca).toBe(3)
      expect(id_terakhir).toBe(3)
    })

    it("the owner's command writes one too; the tenant's own cancel and a refused change write none", async () => {
      const { app } = current()
      const { tenant, orderId, cookie, kostName } = await orderWithOwner(app)
      // Null means the change was made. Repeating the same status is refused with a non-null
      // result and must not add a second entry.
      expect(await setOrderStatus(app.db, orderId, 'diproses')).toBeNull()
      expect(await setOrderStatus(app.db, orderId, 'diproses')).not.toBeNull()
      // A change on an old version is refused and tells the tenant nothing.
      const stale = await app.inject({
        method: 'POST',
        url: `/owner/api/orders/${orderId}/status`,
        headers: { cookie, origin: consoleOrigin },
        payload: { status: 'selesai', versi: 0 },
      })
      expect(stale.statusCode).toBe(409)
      // A second order, still waiting, is needed because the first is already being processed and
      // the tenant could no longer cancel it.
      const [second] = await insertOrders(app.db, tenant.userId, 1, 1)
      const cancelled = await app.inject({
        method: 'PUT',
        url: `/api/transaction/${second}/cancel`,
        headers: { authorization: tenant.authorization },
      })
      expect(cancelled.statusCode).toBe(200)
      const { items } = await list(app, tenant.authorization)
      // Of the four attempts above only the first successful command leaves an entry; the exact
      // array would expose an extra one from the repeat, the stale change or the cancel.
      expect(items.map((item) => item.pesan)).toEqual([
        `Pesanan Anda di ${kostName} sedang diproses oleh pemilik kost.`,
      ])
    })

    it('marking one and all read; another tenant can neither see nor mark them', async () => {
      const { app } = current()
      const { tenant, orderId, cookie } = await orderWithOwner(app)
      const other = await signedInUser(app, 'budi@example.com')
      await consoleChange(app, cookie, orderId, { status: 'diproses' })
      await consoleChange(app, cookie, orderId, { status: 'selesai' })

      // The other tenant has no entries, and an empty list reports 0 as its last id.
      expect(await list(app, other.authorization)).toEqual({
        items: [],
        belum_dibaca: 0,
        id_terakhir: 0,
      })
      // Entry 1 exists for Sari, but Budi gets the same 404 and text as for an id that does not
      // exist, so the answer does not tell him that it is there.
      const foreign = await app.inject({
        method: 'PUT',
        url: '/api/notifications/1/read',
        headers: { authorization: other.authorization },
      })
      expectRefusal(foreign, 404, 'Notifikasi tidak ditemukan.')
      // Four ids that match no entry: one below the first number, one that is not a number, one
      // too large for a 32-bit integer, and the number just past this tenant's two entries. Each
      // must end as a plain 404 and not as a server error.
      for (const id of ['0', 'abc', '99999999999', '3']) {
        const response = await app.inject({
          method: 'PUT',
          url: `/api/notifications/${id}/read`,
          headers: { authorization: tenant.authorization },
        })
        expectRefusal(response, 404, 'Notifikasi tidak ditemukan.')
      }

      const one = await app.inject({
        method: 'PUT',
        url: '/api/notifications/1/read',
        headers: { authorization: tenant.authorization },
      })
      // Two entries were unread and one has been marked, which leaves 1. The answer carries the
      // new count, so a client need not ask for the list again.
      expect(one.json()).toEqual({
        status: 200,
        message: ['Notifikasi ditandai sudah dibaca.'],
        data: { belum_dibaca: 1 },
      })
      // Newest first: entry 2 is still unread and entry 1 is the one just marked.
      expect((await list(app, tenant.authorization)).items.map((item) => item.dibaca)).toEqual([
        false,
        true,
      ])
      // The same path without an id marks whatever is still unread, here entry 2.
      const all = await app.inject({
        method: 'PUT',
        url: '/api/notifications/read',
        headers: { authorization: tenant.authorization },
      })
      expect(all.json().data).toEqual({ belum_dibaca: 0 })
      expect((await list(app, tenant.authorization)).belum_dibaca).toBe(0)
    })

    it('asks for a session, pages by limit and offset, and goes with the deleted account', async () => {
      const { app } = current()
      const { tenant, orderId, cookie } = await orderWithOwner(app)
      // Three accepted changes create entries 1, 2 and 3 for the paging below.
      for (const status of ['diproses', 'menunggu', 'diproses']) {
        await consoleChange(app, cookie, orderId, { status })
      }
      const anonymous = await app.inject({ method: 'GET', url: '/api/notifications' })
      expect(anonymous.statusCode).toBe(401)
      const page = await app.inject({
        method: 'GET',
        url: '/api/notifications?limit=2&offset=1',
        headers: { authorization: tenant.authorization },
      })
      // The full list runs 3, 2, 1. Offset 1 skips entry 3 and limit 2 takes the two after it.
      expect(
        page.json().data.items.map((item: { id_notifikasi: number }) => item.id_notifikasi),
      ).toEqual([2, 1])
      // A limit of zero is refused with a message that names the parameter; it does not yield an
      // empty page.
      expectRefusal(
        await app.inject({
          method: 'GET',
          url: '/api/notifications?limit=0',
          headers: { authorization: tenant.authorization },
        }),
        400,
        /limit/,
      )
      const deleted = await app.inject({
        method: 'DELETE',
        url: '/api/user',
        headers: { authorization: tenant.authorization },
        payload: { password: 'rahasia123' },
      })
      expect(deleted.statusCode, deleted.body).toBe(200)
      // Reads the table itself, because the rows must be gone and not merely out of reach for an
      // account that no longer exists.
      const left = await app.db
        .selectFrom('notifications')
        .select('seq')
        .where('user_id', '=', tenant.userId)
        .execute()
      expect(left).toEqual([])
    })
  })

  describe('the stream', () => {
    // Injected requests open no socket, so the stream tests need a server that really listens.
    // Port 0 lets the system choose a free one, which portOf then reads back.
    async function listening() {
      const { app } = current()
      await app.listen({ port: 0, host: '127.0.0.1' })
      return app
    }

    it('sends what came after Last-Event-ID, then each new entry as the owner writes it, once', async () => {
      const app = await listening()
      const { tenant, orderId, cookie } = await orderWithOwner(app)
      await consoleChange(app, cookie, orderId, { status: 'diproses' })
      await consoleChange(app, cookie, orderId, { status: 'menunggu' })
      await consoleChange(app, cookie, orderId, { status: 'diproses' })
      // The client claims to have seen entry 1 of three, so 2 and 3 are owed to it at once. It
      // also offers compression, which gives the missing content-encoding below its meaning: the
      // stream stays uncompressed even for a client that would accept it.
      const stream = await openEventStream(portOf(app), {
        authorization: tenant.authorization,
        'last-event-id': '1',
        'accept-encoding': 'br, gzip',
      })
      expect(stream.status).toBe(200)
      expect(stream.headers['content-type']).toBe('text/event-stream; charset=utf-8')
      expect(stream.headers['content-encoding']).toBeUndefined()
      // These two headers tell intermediaries not to store, rewrite or buffer the stream; a proxy
      // that buffered it would hold entries back from the client.
      expect(stream.headers['cache-control']).toBe('no-store, no-transform')
      expect(stream.headers['x-accel-buffering']).toBe('no')
      expect(eventIds(await stream.waitForEvents(2))).toEqual([2, 3])

      // This change is made while the stream is open, so its entry arrives live and not as part of
      // the replay.
      await consoleChange(app, cookie, orderId, { status: 'selesai' })
      const events = await stream.waitForEvents(3)
      expect(eventIds(events)).toEqual([2, 3, 4])
      expect(events[2]!.event).toBe('notifikasi')
      // The unread count covers all four entries, including entry 1, which this stream did not
      // send because the client already had it.
      expect(JSON.parse(events[2]!.data)).toMatchObject({
        notifikasi: { id_notifikasi: 4, id_transaksi: orderId, dibaca: false },
        belum_dibaca: 4,
      })
      // A stream without an id starts at the newest: the app asks the list first.
      const fresh = await openEventStream(portOf(app), { authorization: tenant.authorization })
      await consoleChange(app, cookie, orderId, { status: 'diproses' })
      expect(eventIds(await fresh.waitForEvents(1))).toEqual([5])
      expect(eventIds(await stream.waitForEvents(4))).toEqual([2, 3, 4, 5])
      // Waiting for four events would also succeed with more, so the exact length checks that no
      // entry had come twice by then.
      expect(stream.events).toHaveLength(4)
      stream.close()
      fresh.close()
    })

    it("carries no other tenant's entries, and refuses what is not a session or an id", async () => {
      const app = await listening()
      const sari = await orderWithOwner(app, 'sari@example.com')
      const budi = await orderWithOwner(app, 'budi@example.com', 3)
      const budiStream = await openEventStream(portOf(app), {
        authorization: budi.tenant.authorization,
        'last-event-id': '0',
      })
      // Sari's change goes first, so an entry leaking into Budi's stream would normally arrive
      // ahead of his own and fail the check on the first event.
      await consoleChange(app, sari.cookie, sari.orderId, { status: 'diproses' })
      await consoleChange(app, budi.cookie, budi.orderId, { status: 'diproses' })
      const [only] = await budiStream.waitForEvents(1)
      expect(JSON.parse(only!.data).notifikasi.id_transaksi).toBe(budi.orderId)
      budiStream.close()

      // No session and an unknown token both give 401. The third request has a valid session, so
      // its 400 comes from the negative id alone.
      const refusals = await Promise.all([
        openEventStream(portOf(app), {}),
        openEventStream(portOf(app), { authorization: 'Bearer bukan-token' }),
        openEventStream(portOf(app), {
          authorization: sari.tenant.authorization,
          'last-event-id': '-1',
        }),
      ])
      expect(refusals.map((refusal) => refusal.status)).toEqual([401, 401, 400])
      for (const refusal of refusals) refusal.close()
    })

    it('beats, and finds by itself what another process wrote without a wake-up', async () => {
      const { app } = await createTestAppWithHeartbeat()
      const { tenant } = await orderWithOwnerSigned(app)
      const stream = await openEventStream(portOf(app), { authorization: tenant.authorization })
      // Comments in an event stream are lines that carry no event. Seeing one shows that the beat
      // runs and that the stream was open before the entry is written.
      await stream.waitForComments(1)
      // Written as the owner's command in another process would: no wake-up reaches this server.
      await app.db
        .transaction()
        .execute((trx) =>
          recordNotification(
            trx,
            { userId: tenant.userId, kind: 'transaksi', text: 'Pesanan Anda sedang diproses.' },
            new Date(),
          ),
        )
      // The stream was opened without an id while the tenant had no entries, so the first one
      // written counts as new and has number 1.
      expect(eventIds(await stream.waitForEvents(1))).toEqual([1])
      stream.close()
    })

    // Starts a listening app with a beat every 50 milliseconds, so the test does not wait long for
    // one. It is not the suite's shared app, so its closing is queued here.
    async function createTestAppWithHeartbeat() {
      const test = await createTestApp(database, {}, { heartbeatMs: 50 })
      cleanups.push(test.close)
      await test.app.listen({ port: 0, host: '127.0.0.1' })
      return test
    }
    // This constant is set while the suite is being collected, before a test body runs, so the
    // test above can use it although it stands earlier in the text.
    const orderWithOwnerSigned = orderWithOwner

    it('leaves room under the connection cap: held streams count apart from requests', async () => {
      const test = await createTestApp(database, { maxConnectionsPerAddress: 2 })
      cleanups.push(test.close)
      const app = test.app
      await app.listen({ port: 0, host: '127.0.0.1' })
      const tenant = await signedInUser(app)
      // Both streams are opened from the same address and together fill the cap of two.
      const streams = await Promise.all(
        [0, 1].map(() => openEventStream(portOf(app), { authorization: tenant.authorization })),
      )
      expect(streams.map((stream) => stream.status)).toEqual([200, 200])
      // Two streams at the cap of two, and requests still go through beside them.
      const answer = await fetch(`http://127.0.0.1:${portOf(app)}/api/notifications`, {
        headers: { authorization: tenant.authorization },
      })
      expect(answer.status).toBe(200)
      // The third stream passes the cap for streams and is turned away with 503 and a hint to
      // retry after 30 seconds, while the ordinary request above was still answered.
      const third = await openEventStream(portOf(app), { authorization: tenant.authorization })
      expect(third.status).toBe(503)
      expect(third.headers['retry-after']).toBe('30')
      for (const stream of [...streams, third]) stream.close()
    })

    it('ends at the start of a drain instead of holding it', async () => {
      const app = await listening()
      const tenant = await signedInUser(app)
      const stream = await openEventStream(portOf(app), { authorization: tenant.authorization })
      // The client leaves its stream open, so the server has to end it. A drain that waited for
      // the client to go would use up its 60 seconds; true means that it finished.
      expect(await app.shutdown.drain(60_000)).toBe(true)
      await stream.ended
    })
  })

  // Declared below the suite whose tests push to it, which works because those bodies run only
  // after collection. The hook is registered on the outer suite and so also covers the nested
  // tests.
  const cleanups: (() => Promise<unknown>)[] = []
  afterEachCleanup(cleanups)

  it('a restart of the server: the client reconnects with its last id, misses nothing, gets nothing twice', async () => {
    const first = await createTestApp(database)
    cleanups.push(first.close)
    await first.app.listen({ port: 0, host: '127.0.0.1' })
    const { tenant, orderId, cookie } = await orderWithOwner(first.app)
    const before = await openEventStream(portOf(first.app), {
      authorization: tenant.authorization,
      'last-event-id': '0',
    })
    await consoleChange(first.app, cookie, orderId, { status: 'diproses' })
    await consoleChange(first.app, cookie, orderId, { status: 'menunggu' })
    // The client has now seen entries 1 and 2; the last of them is the id it reconnects with.
    const seen = eventIds(await before.waitForEvents(2))
    // SIGTERM's drain: the stream ends, the server goes.
    await first.app.shutdown.drain(5000)
    await before.ended
    // While it is down the owner's command moves the order on.
    const second = await buildApp(first.settings)
    cleanups.push(() => second.close())
    // Prepares a database that already holds data. The order and entries 1 and 2 must survive
    // this, since the next entry has to be number 3.
    await prepareDatabase(second.db, second.dialect, first.settings.dataDir, second.documentKeys)
    // Written before the second server listens, so no stream is open to receive it and the client
    // can only get it through the replay.
    expect(await setOrderStatus(second.db, orderId, 'diproses')).toBeNull()
    await second.listen({ port: 0, host: '127.0.0.1' })
    const after = await openEventStream(portOf(second), {
      authorization: tenant.authorization,
      'last-event-id': String(seen.at(-1)),
    })
    expect(eventIds(await after.waitForEvents(1))).toEqual([3])
    // The console's session lives in the database: the same page goes on on the new server.
    await consoleChange(second, cookie, orderId, { status: 'selesai' })
    // The ids seen before and after the restart are joined: 1 and 2 from the first server, 3 from
    // the replay, 4 live. A lost or repeated entry would break the run.
    expect([...seen, ...eventIds(await after.waitForEvents(2))]).toEqual([1, 2, 3, 4])
    after.close()
  })
})

// Skipped when no PostgreSQL database is configured, which is why the test inside may assert that
// it is not null.
describe.skipIf(testDatabases.postgres === null)(
  'notifications across servers on PostgreSQL',
  () => {
    const cleanups: (() => Promise<unknown>)[] = []
    afterEachCleanup(cleanups)

    it("an owner's change on one server reaches the tenant's stream on another, and numbers never collide", async () => {
      const first = await createTestApp(testDatabases.postgres!)
      cleanups.push(first.close)
      // Built from the same settings, so both servers work on one database. This one never
      // listens, since injected requests are enough to make the change.
      const second = await buildApp(first.settings)
      cleanups.push(() => second.close())
      await first.app.listen({ port: 0, host: '127.0.0.1' })
      const { tenant, orderId, cookie } = await orderWithOwner(first.app)
      const stream = await openEventStream(portOf(first.app), {
        authorization: tenant.authorization,
        'last-event-id': '0',
      })
      // The session cookie was issued by the first server and is accepted here because sessions
      // are stored in the database. The stream hangs on the first server, so the entry has to
      // cross over.
      await consoleChange(second, cookie, orderId, { status: 'diproses' })
      expect(eventIds(await stream.waitForEvents(1))).toEqual([1])
      // Writers for one tenant at once on both servers: each takes the next number in turn.
      await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          (index % 2 === 0 ? first.app : second).db
            .transaction()
            .execute((trx) =>
              recordNotification(
                trx,
                { userId: tenant.userId, kind: 'transaksi', text: `Catatan ${index}` },
                new Date(),
              ),
            ),
        ),
      )
      // One entry from the owner's change plus ten concurrent ones makes 11. The ids must arrive
      // as 1 to 11 without gap, repeat or swap; which text got which number is left open.
      expect(eventIds(await stream.waitForEvents(11))).toEqual(
        Array.from({ length: 11 }, (_, index) => index + 1),
      )
      stream.close()
    })
  },
)

/**
 * Registers a hook that closes what a test opened, the newest first, one at a time. splice(0)
 * empties the shared array in place, so the next test starts with an empty list and nothing is
 * closed twice.
 */
function afterEachCleanup(cleanups: (() => Promise<unknown>)[]) {
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  })
}
