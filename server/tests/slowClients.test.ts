/*
 * Drives a listening server over raw sockets to see how it treats clients that stall, sit idle or
 * open too many connections. Each test sets short timeouts or a small cap, or relies on the
 * default cap, and then reads the bytes that come back until the connection closes. Which
 * connection is idle, which has a request under way and which came last decides the outcome, so
 * the order in which sockets are opened and written to matters.
 */
import type { IncomingMessage } from 'node:http'
import net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { keptAliveConnection, parseAnswer, rawConnection } from './support/rawHttp.ts'
import { signUpBody } from './support/accounts.ts'
import { createTestApp } from './support/testApp.ts'
import type { TestDatabase } from './support/testDatabases.ts'

const sqlite: TestDatabase = {
  name: 'SQLite',
  create: async () => ({ databaseUrl: undefined, drop: async () => {} }),
}

// Transport limits: what a client that is slow, idle or greedy gets. Short limits keep it quick;
// the defaults are the same mechanism with longer times.
describe('slow and greedy clients', () => {
  let close: (() => Promise<void>) | undefined
  afterEach(async () => {
    // Closing the app after each test also frees its port and any connections a failed test left
    // open.
    await close?.()
    close = undefined
  })

  async function listening(overrides: Parameters<typeof createTestApp>[1]) {
    const test = await createTestApp(sqlite, overrides)
    close = test.close
    await test.app.listen({ port: 0, host: '127.0.0.1' })
    return (test.app.server.address() as net.AddressInfo).port
  }

  // The first case ends its header but sends 9 of the 100 body bytes it announced; the second
  // never gets to the blank line that ends a header.
  it.each([
    [
      'a body that never finishes',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    ],
    ['a header that never finishes', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Ty'],
  ])('answers %s with 408 and the envelope, then lets it go', async (_case, bytes) => {
    // The two limits differ so that each case has its own: 400 ms for the unfinished header, 700
    // ms for the whole request.
    const port = await listening({ requestTimeoutMs: 700, headersTimeoutMs: 400 })
    const { closed } = await rawConnection(port, bytes)
    const { text, afterMs } = await closed
    expect(parseAnswer(text)).toEqual({
      status: 408,
      body: {
        status: 408,
        message: ['Permintaan terlalu lama dikirim. Silakan coba lagi.'],
        data: null,
      },
    })
    expect(afterMs).toBeLessThan(3000)
  })

  it('closes a kept-alive connection left idle', async () => {
    const port = await listening({ keepAliveTimeoutMs: 300 })
    // HTTP/1.1 keeps a connection open unless told otherwise, so here it is the server's idle
    // limit that closes it.
    const { closed } = await rawConnection(port, 'GET /api/kost HTTP/1.1\r\nHost: x\r\n\r\n')
    const { text, afterMs } = await closed
    expect(parseAnswer(text).status).toBe(200)
    expect(afterMs).toBeLessThan(3000)
  })

  it('answers a connection over the per-address cap 503 and keeps serving the others', async () => {
    const port = await listening({ maxConnectionsPerAddress: 2 })
    // Opened one after the other, so both places are surely taken before the third connection
    // arrives.
    const held = [await rawConnection(port), await rawConnection(port)]
    const over = await rawConnection(port)
    expect(parseAnswer((await over.closed).text)).toEqual({
      status: 503,
      body: {
        status: 503,
        message: ['Terlalu banyak koneksi dari alamat Anda. Silakan coba lagi sebentar lagi.'],
        data: null,
      },
    })
    const [first, second] = held
    first!.socket.write('GET /api/kost HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    expect(parseAnswer((await first!.closed).text).status).toBe(200)
    // This one never sent a request, so its place must come free through the closing of the socket
    // alone.
    second!.socket.destroy()
    await second!.closed
    // The places freed by closed connections are given out again.
    const again = await rawConnection(
      port,
      'GET /api/kost HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    )
    expect(parseAnswer((await again.closed).text).status).toBe(200)
  })

  const catalogue = 'GET /api/kost HTTP/1.1\r\nHost: x\r\n\r\n'

  it('makes room by closing the idle kept-alive sockets idle longest, never one with a request under way', async () => {
    const port = await listening({ maxConnectionsPerAddress: 100 })
    // The blank line is missing, so this request stays under way. It is also the oldest
    // connection, and would be the first to go if age alone decided.
    const arriving = await rawConnection(port, 'GET /api/kost HTTP/1.1\r\nHost: x\r\n')
    const pool = []
    // The sockets are opened and used strictly in turn, so a lower index means idle for longer.
    // With the arriving request there are 201 connections for 100 places, so 101 must go: indexes
    // 0 to 100.
    for (let index = 0; index < 200; index += 1) {
      const connection = await keptAliveConnection(port)
      expect(await connection.ask(catalogue)).toBe(200)
      pool.push(connection)
    }
    // One place is the arriving request's; the 99 sockets used last are kept, and still work.
    await Promise.all(pool.slice(0, 101).map((connection) => connection.closed))
    for (const connection of pool.slice(101)) expect(await connection.ask(catalogue)).toBe(200)
    // All 100 places are taken again at this point, so this connection too depends on an idle one
    // making room.
    const fresh = await keptAliveConnection(port)
    expect(await fresh.ask(catalogue)).toBe(200)
    // Supplies the last header and the blank line, which completes the request held open since the
    // start.
    arriving.socket.write('Connection: close\r\n\r\n')
    expect(parseAnswer((await arriving.closed).text).status).toBe(200)
    for (const connection of [...pool, fresh]) connection.socket.destroy()
  })

  it('refuses at once, beyond the default cap, connections while every place has a body still arriving', async () => {
    // No override, so the default cap applies: of 300 connections 256 are held and 44 refused.
    const port = await listening({})
    const connections = await Promise.all(
      Array.from({ length: 300 }, () =>
        rawConnection(
          port,
          'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Connection: close\r\nContent-Length: 100\r\n\r\n{"email":',
        ),
      ),
    )
    // The refusals come while all the places are still taken: they wait for nothing.
    let closedSoFar = 0
    // Resolves at the 44th close. With fewer refusals it would stay pending and the test would run
    // into its timeout.
    await new Promise<void>((resolve) => {
      for (const connection of connections) {
        void connection.closed.then(() => (++closedSoFar === 44 ? resolve() : undefined))
      }
    })
    // The 9 bytes already sent and these 91 make the announced 100. The result is not valid JSON,
    // so the app answers 400, which tells these connections from the refused ones.
    for (const connection of connections) {
      if (!connection.socket.destroyed) connection.socket.write('x'.repeat(91))
    }
    const answers = await Promise.all(
      connections.map(async (connection) => (await connection.closed).text),
    )
    const refused = answers.filter((text) => parseAnswer(text).status === 503)
    expect(refused).toHaveLength(44)
    for (const text of refused) {
      expect(parseAnswer(text).body).toEqual({
        status: 503,
        message: ['Terlalu banyak koneksi dari alamat Anda. Silakan coba lagi sebentar lagi.'],
        data: null,
      })
      expect(text).toContain('\r\nRetry-After: 5\r\n')
    }
    // Every held connection was answered by the app once its body was complete.
    expect(answers.filter((text) => parseAnswer(text).status === 400)).toHaveLength(256)
  })

  it('does not carry out a request sent on a connection it has refused', async () => {
    // Set up by hand because both listeners below have to be added before the server listens.
    const test = await createTestApp(sqlite, { maxConnectionsPerAddress: 1 })
    close = test.close
    const carriedOut: string[] = []
    test.app.addHook('onRequest', async (request) => {
      carriedOut.push(request.url)
    })
    // Marks the moment when the refused connection's request has been parsed and its socket
    // closed.
    const refusedClosed = new Promise((resolve) =>
      test.app.server.on('request', (request: IncomingMessage) =>
        request.socket.once('close', resolve),
      ),
    )
    await test.app.listen({ port: 0, host: '127.0.0.1' })
    const port = (test.app.server.address() as net.AddressInfo).port
    const held = await rawConnection(port)
    // Its client keeps its own side open, as a client that has not read the refusal yet does.
    const over = net.connect({ port, host: '127.0.0.1', allowHalfOpen: true })
    const refusal = await new Promise<string>((resolve) =>
      over.once('data', (chunk) => resolve(chunk.toString())),
    )
    expect(parseAnswer(refusal).status).toBe(503)
    const body = JSON.stringify(signUpBody())
    // Sent after the refusal has been read, as a complete and valid sign-up, so that nothing but
    // the refusal can keep it from being carried out.
    over.write(
      'POST /api/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    )
    // Without this wait the empty list would prove nothing, since the request might not have
    // arrived yet.
    await refusedClosed
    expect(carriedOut).toEqual([])
    // With allowHalfOpen the client's side does not end by itself when the server closes.
    over.destroy()
    held.socket.destroy()
  })
})
