import type net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { parseAnswer, rawConnection } from './support/rawHttp.ts'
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
    await close?.()
    close = undefined
  })

  async function listening(overrides: Parameters<typeof createTestApp>[1]) {
    const test = await createTestApp(sqlite, overrides)
    close = test.close
    await test.app.listen({ port: 0, host: '127.0.0.1' })
    return (test.app.server.address() as net.AddressInfo).port
  }

  it.each([
    [
      'a body that never finishes',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    ],
    ['a header that never finishes', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Ty'],
  ])('answers %s with 408 and the envelope, then lets it go', async (_case, bytes) => {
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
    const { closed } = await rawConnection(port, 'GET /api/kost HTTP/1.1\r\nHost: x\r\n\r\n')
    const { text, afterMs } = await closed
    expect(parseAnswer(text).status).toBe(200)
    expect(afterMs).toBeLessThan(3000)
  })

  it('answers a connection over the per-address cap 503 and keeps serving the others', async () => {
    const port = await listening({ maxConnectionsPerAddress: 2 })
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
    second!.socket.destroy()
    await second!.closed
    // The places freed by closed connections are given out again.
    const again = await rawConnection(
      port,
      'GET /api/kost HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    )
    expect(parseAnswer((await again.closed).text).status).toBe(200)
  })
})
