/*
 * Checks that the server turns away clients and tenants who ask too much: searches, orders,
 * registrations, profile changes and document uploads. Each group starts its app with very small
 * limits, so a handful of calls reaches them. Most requests go through `app.inject`, where
 * `remoteAddress` decides which client is calling; the last test needs a real socket. Within a
 * test the calls are mostly awaited one by one, because the expected statuses depend on how many
 * came before.
 */
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { expect, it } from 'vitest'
import { todayText } from '../bench/support/serverProcess.ts'
import { expectRefusal, signedInUser, signUpBody } from './support/accounts.ts'
import { multipartBody, pngBytes } from './support/multipart.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

describeOnEachDatabase('limits per client address', (database) => {
  const current = useTestApp(database, { searchMissesPerMinute: 3 })

  it('slows searches and pages that no kept answer serves, never a kept one', async () => {
    const { app } = current()
    const from = (remoteAddress: string) => (url: string) => app.inject({ url, remoteAddress })
    const mine = from('203.0.113.9')
    // Three different addresses use up the allowance of three. The last is a list page, so the
    // refusals below also show that searches and pages draw on one counter.
    for (const url of [
      '/api/kost/search?q=putri',
      '/api/kost/search?q=wifi',
      '/api/kost?limit=5&offset=5',
    ]) {
      expect((await mine(url)).statusCode).toBe(200)
    }
    for (const url of [
      '/api/kost/search?q=dapur',
      '/api/kost/kecamatan?q=Kertosono',
      '/api/kost?limit=5&offset=10',
    ]) {
      const refused = await mine(url)
      expectRefusal(refused, 429, 'Terlalu banyak pencarian. Silakan coba lagi sebentar lagi.')
      // The header is text; were it a date instead of seconds, `Number` would give NaN and the
      // check would fail.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1)
    }
    // The popular list and a house are never limited; a search already kept costs nothing
    // either.
    for (const url of ['/api/kost', '/api/kost/1']) expect((await mine(url)).statusCode).toBe(200)
    // This search was answered first in the loop above, so it is served from the kept answer
    // although the allowance is spent.
    expect((await mine('/api/kost/search?q=putri')).statusCode).toBe(200)
    // Another client is not slowed.
    expect((await from('203.0.113.10')('/api/kost/search?q=dapur')).statusCode).toBe(200)
  })

  it('counts an IPv6 client by its network, whichever address of it it picks', async () => {
    const { app } = current()
    const statuses = []
    // The four addresses differ only in their last group, and each asks something new so that no
    // kept answer can serve it. With three allowed, a 429 on the fourth means they share one
    // counter.
    for (let host = 1; host <= 4; host += 1) {
      const response = await app.inject({
        url: `/api/kost/search?q=kamar${host}`,
        remoteAddress: `2001:db8:7:7::${host}`,
      })
      statuses.push(response.statusCode)
    }
    expect(statuses).toEqual([200, 200, 200, 429])
  })
})

/**
 * Places an order in up to two tries and returns the answer that settles it, so callers can check
 * refusals as well as successes.
 */
async function placeOrder(app: FastifyInstance, authorization: string, kostId: number) {
  // `members` is spread last so that the second try can replace the room number 0 with the one the
  // server named.
  const send = (members: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/api/transaction',
      headers: { authorization },
      payload: { id_kost: kostId, id_kamar: 0, tanggal_masuk: todayText(), durasi: 1, ...members },
    })
  // The first try learns the server's price from its refusal, as the app's form does.
  const probe = await send({ biaya: 0 })
  const current = probe.json().data as { id_kamar?: number; biaya?: string } | null
  // A 409 without a price is no price correction, so it goes back to the caller as it is, like any
  // other status.
  if (probe.statusCode !== 409 || current?.biaya === undefined) return probe
  return send({ id_kamar: current.id_kamar, biaya: Number(current.biaya) })
}

describeOnEachDatabase('limits on abuse', (database) => {
  // Set so low that one call past each limit is quickly reached.
  const current = useTestApp(database, {
    registrationsPerHour: 3,
    profileChangesPerHour: 2,
    uploadsPerHour: 2,
  })

  it('keeps at most one waiting order per house and three per tenant', async () => {
    const { app } = current()
    const { authorization, userId } = await signedInUser(app)
    const statuses = []
    // The second order for house 1 meets the limit per house. Houses 2 and 3 then bring the tenant
    // to three waiting orders, so house 4 meets the limit per tenant.
    for (const kostId of [1, 1, 2, 3, 4]) {
      statuses.push(await placeOrder(app, authorization, kostId))
    }
    expect(statuses.map((response) => response.statusCode)).toEqual([201, 409, 201, 201, 409])
    expectRefusal(
      statuses[1]!,
      409,
      'Anda sudah memiliki pesanan yang menunggu konfirmasi di kost ini.',
    )
    expectRefusal(statuses[4]!, 409, /terlalu banyak pesanan yang menunggu konfirmasi/)
    // An order the owner has taken up no longer counts: the tenant may order again.
    await app.db
      .updateTable('orders')
      .set({ status: 'diproses' })
      .where('user_id', '=', userId)
      .where('kost_id', '=', 1)
      .execute()
    expect((await placeOrder(app, authorization, 1)).statusCode).toBe(201)
    // Houses 2 and 3 were still waiting, so the new order for house 1 made three again.
    expect((await placeOrder(app, authorization, 4)).statusCode).toBe(409)
    // Another tenant is not held by the first one's orders.
    const other = await signedInUser(app, 'budi@example.com')
    // House 1 already has a waiting order from the first tenant, so the limit per house counts
    // each tenant apart.
    expect((await placeOrder(app, other.authorization, 1)).statusCode).toBe(201)
  })

  it('lets only one of ten orders sent at once for one house through', async () => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    // This order only serves to learn the room and the price. It is deleted below, so that the ten
    // start with no order waiting.
    const probe = await placeOrder(app, authorization, 5)
    expect(probe.statusCode).toBe(201)
    await app.db.deleteFrom('orders').execute()
    const price = Number(probe.json().data.biaya)
    const roomId = Number(probe.json().data.kamar?.id_kamar ?? 0)
    // All ten carry the right price from the start, so none is refused over the price, and they
    // are sent without waiting for one another.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        app.inject({
          method: 'POST',
          url: '/api/transaction',
          headers: { authorization },
          payload: {
            id_kost: 5,
            id_kamar: roomId,
            tanggal_masuk: todayText(),
            durasi: 1,
            biaya: price,
          },
        }),
      ),
    )
    expect(answers.filter((answer) => answer.statusCode === 201)).toHaveLength(1)
    // The nine must be proper refusals, not server errors; the row count then shows that none of
    // them left an order behind.
    expect(answers.filter((answer) => answer.statusCode === 409)).toHaveLength(9)
    expect(await app.db.selectFrom('orders').selectAll().execute()).toHaveLength(1)
  })

  it('limits registrations per address, counting only forms that are right', async () => {
    const { app } = current()
    const register = (email: string, remoteAddress: string, name = 'Sari') =>
      app.inject({
        method: 'POST',
        url: '/api/register',
        payload: signUpBody({ email, name }),
        remoteAddress,
      })
    // An empty name is refused first. The three right forms after it all pass under a limit of
    // three, which they could not if this one had counted.
    expectRefusal(
      await register('a@example.com', '198.51.100.5', ''),
      400,
      'Nama tidak boleh kosong.',
    )
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
      expect((await register(email, '198.51.100.5')).statusCode).toBe(201)
    }
    const refused = await register('d@example.com', '198.51.100.5')
    expectRefusal(
      refused,
      429,
      'Terlalu banyak pendaftaran dari jaringan ini. Silakan coba lagi nanti.',
    )
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    // The same form passes from another address, so the refusal above was about the address and
    // not the form.
    expect((await register('d@example.com', '198.51.100.6')).statusCode).toBe(201)
  })

  it('limits profile updates per address', async () => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    // An undefined password is dropped when the payload becomes JSON, so the update is sent
    // without one.
    const update = (name: string) =>
      app.inject({
        method: 'PUT',
        url: '/api/user/profile',
        headers: { authorization },
        payload: { ...signUpBody({ name }), password: undefined },
        remoteAddress: '198.51.100.7',
      })
    expect((await update('Sari A')).statusCode).toBe(200)
    expect((await update('Sari B')).statusCode).toBe(200)
    expectRefusal(
      await update('Sari C'),
      429,
      'Terlalu banyak perubahan profil. Silakan coba lagi nanti.',
    )
  })

  it('limits identity uploads per account and hour', async () => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    // Uploads are refused with 409 while no order is waiting, so orders come first.
    for (const kostId of [1, 2, 3])
      expect((await placeOrder(app, authorization, kostId)).statusCode).toBe(201)
    const upload = () => {
      const { payload, headers } = multipartBody(pngBytes)
      return app.inject({
        method: 'POST',
        url: '/api/transaction/docs',
        headers: { ...headers, authorization },
        payload,
      })
    }
    const statuses = [(await upload()).statusCode, (await upload()).statusCode]
    // Only the limit matters here: the first two may end in any status but 429.
    expect(statuses.every((status) => status !== 429)).toBe(true)
    const third = await upload()
    expectRefusal(third, 429, 'Terlalu banyak unggahan dokumen. Silakan coba lagi nanti.')
    expect(Number(third.headers['retry-after'])).toBeGreaterThan(0)
  })

  it('refuses an upload with no waiting order before reading its body', async () => {
    const { app } = current()
    const { authorization } = await signedInUser(app)
    // Port 0 lets the system pick a free one. A real connection is needed because the request must
    // stay unfinished, with its body cut short.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    const socket = net.connect(port, '127.0.0.1')
    const answer = new Promise<string>((resolve) => {
      let text = ''
      socket.on('data', (chunk) => {
        text += String(chunk)
        // The blank line ends the response headers, which is enough to read the status; the
        // answer's body is not waited for.
        if (text.includes('\r\n\r\n')) resolve(text)
      })
    })
    // Without a listener, a socket error such as a reset by the server would be thrown and fail
    // the run.
    socket.on('error', () => {})
    // Five megabytes announced, one kilobyte sent, and the rest never: the answer must come
    // without the body.
    socket.write(
      'POST /api/transaction/docs HTTP/1.1\r\nHost: localhost\r\n' +
        `Authorization: ${authorization}\r\n` +
        'Content-Type: multipart/form-data; boundary=----x\r\n' +
        `Content-Length: ${5 * 1024 * 1024}\r\n\r\n` +
        '------x\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\n' +
        'x'.repeat(1024),
    )
    // A server that waited for the whole body would never answer, and the test would end by its
    // time limit.
    const text = await answer
    // Most of the announced body is still owed, so the connection is dropped instead of ended in
    // the normal way.
    socket.destroy()
    expect(text).toMatch(/^HTTP\/1\.1 409 /)
  })
})
