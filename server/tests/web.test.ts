import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { securityHeaders } from '../src/http/securityHeaders.ts'
import { appRoutePaths } from '../src/web/appRoutePaths.ts'
import { expectRefusal } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * Both texts are well above 1 KiB, the size from which answers are compressed: the script has
 * 4,015 characters, 4,000 of them the repeated letter.
 */
const indexHtml = `<!doctype html><html><head><meta charset="UTF-8" /></head><body>${'<div>Penaru</div>'.repeat(200)}</body></html>`
const script = `console.log(${JSON.stringify('x'.repeat(4000))})`

/**
 * Stays undefined until beforeAll has run, which is after the describe bodies below have been
 * executed.
 */
let staticDir: string

beforeAll(async () => {
  staticDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-web-'))
  await fs.mkdir(path.join(staticDir, 'assets', 'images'), { recursive: true })
  await fs.writeFile(path.join(staticDir, 'index.html'), indexHtml)
  await fs.writeFile(path.join(staticDir, 'assets', 'index-B1x9_kQa.js'), script)
  await fs.writeFile(
    path.join(staticDir, 'assets', 'images', 'bagor.png'),
    Buffer.from([0x89, 0x50]),
  )
  await fs.writeFile(
    path.join(staticDir, 'assets', 'sql-wasm.wasm'),
    Buffer.from([0, 0x61, 0x73, 0x6d]),
  )
  await fs.writeFile(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  await fs.writeFile(path.join(staticDir, 'manifest.webmanifest'), '{"name":"Penaru"}')
  // Really exists in the folder, so the 404 for /.env further down shows a refusal and not just a
  // missing file.
  await fs.writeFile(path.join(staticDir, '.env'), 'SECRET=1')
  await fs.writeFile(path.join(staticDir, 'assets', 'app-Cq2x9Zk1.js'), script)
  // This script alone gets a stored compressed copy. The index script has none, so one test covers
  // compressing on request and another covers sending the stored bytes.
  await fs.writeFile(
    path.join(staticDir, 'assets', 'app-Cq2x9Zk1.js.br'),
    brotliCompressSync(script),
  )
})
afterAll(() => fs.rm(staticDir, { recursive: true, force: true }))

describeOnEachDatabase('web build', (database) => {
  describe('with a build', () => {
    const current = useTestApp(database, {
      // A getter puts off the reading. Describe bodies run while tests are being collected, when
      // staticDir is still undefined; a plain property, or spreading these options at that point,
      // would fix that value.
      get staticDir() {
        return staticDir
      },
    })

    it.each([...appRoutePaths])(
      'answers the app route %s with the page, never cached',
      async (url) => {
        const response = await current().app.inject({ method: 'GET', url })
        expect(response.statusCode).toBe(200)
        expect(response.headers['content-type']).toMatch(/^text\/html/)
        // With no-cache a browser may keep a copy but must ask the server before using it, so a
        // new page is picked up on the next visit.
        expect(response.headers['cache-control']).toBe('no-cache')
        expect(response.body).toBe(indexHtml)
      },
    )

    it('caches hashed assets for good and everything else not at all', async () => {
      const { app } = current()
      const hashed = await app.inject({ method: 'GET', url: '/assets/index-B1x9_kQa.js' })
      expect(hashed.statusCode).toBe(200)
      // 31,536,000 seconds are 365 days. Keeping a file that long works because its name carries a
      // hash: changed content gets a new name, and the page, which is checked each time, points to
      // it.
      expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(hashed.headers['content-type']).toMatch(/javascript/)
      // Also lies under /assets but has no hash in its name, so the folder alone must not decide
      // how long a file is kept.
      const picture = await app.inject({ method: 'GET', url: '/assets/images/bagor.png' })
      expect(picture.headers['cache-control']).toBe('no-cache')
    })

    it.each([
      ['/sw.js', /javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
    ])('serves %s uncached, so a new build is seen at the next check', async (url, type) => {
      const response = await current().app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(type)
      expect(response.headers['cache-control']).toBe('no-cache')
    })

    it('serves WebAssembly as application/wasm', async () => {
      const response = await current().app.inject({ method: 'GET', url: '/assets/sql-wasm.wasm' })
      expect(response.statusCode).toBe(200)
      // Compared exactly, because browsers compile WebAssembly while it streams in only if the
      // type is this one without parameters.
      expect(response.headers['content-type']).toBe('application/wasm')
    })

    it('compresses for clients that accept it', async () => {
      const response = await current().app.inject({
        method: 'GET',
        url: '/assets/index-B1x9_kQa.js',
        headers: { 'accept-encoding': 'gzip' },
      })
      expect(response.headers['content-encoding']).toBe('gzip')
      // Unpacking the raw bytes proves that the body really is gzip and complete, not merely
      // labelled so.
      expect(gunzipSync(response.rawPayload).toString()).toBe(script)
      const api = await current().app.inject({
        method: 'GET',
        url: '/api/kost',
        headers: { 'accept-encoding': 'gzip' },
      })
      expect(api.headers['content-encoding']).toBe('gzip')
      expect(JSON.parse(gunzipSync(api.rawPayload).toString()).status).toBe(200)
    })

    it("sends the build's own compressed copy of a file as it is", async () => {
      // Brotli can pack the same text into different bytes, so the comparison below is with the
      // stored file's bytes; comparing unpacked text would also pass if the server had compressed
      // it anew.
      const stored = await fs.readFile(path.join(staticDir, 'assets', 'app-Cq2x9Zk1.js.br'))
      const response = await current().app.inject({
        method: 'GET',
        url: '/assets/app-Cq2x9Zk1.js',
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-encoding']).toBe('br')
      // The type must be that of the script, although the bytes come from a file ending in .br.
      expect(response.headers['content-type']).toMatch(/javascript/)
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(response.rawPayload.equals(stored)).toBe(true)
      const plain = await current().app.inject({ method: 'GET', url: '/assets/app-Cq2x9Zk1.js' })
      expect(plain.headers['content-encoding']).toBeUndefined()
      // Both forms share one address. Without Vary on each, a shared cache could hand the Brotli
      // copy to a client that can't read it.
      for (const answer of [response, plain]) {
        expect(String(answer.headers.vary)).toMatch(/accept-encoding/i)
      }
      expect(plain.body).toBe(script)
    })

    it('compresses API answers above 1 KiB only', async () => {
      const headers = { 'accept-encoding': 'br, gzip' }
      // The 404 envelope is a handy small answer: it stays below the limit, where compressing
      // gains little.
      const small = await current().app.inject({ method: 'GET', url: '/api/nothing', headers })
      expect(small.headers['content-encoding']).toBeUndefined()
      expect(small.json().status).toBe(404)
      const large = await current().app.inject({
        method: 'GET',
        url: '/api/kost/search?q=kost',
        headers,
      })
      expect(large.headers['content-encoding']).toBe('br')
      const answer = JSON.parse(brotliDecompressSync(large.rawPayload).toString())
      expect(answer.data.length).toBeGreaterThan(10)
    })

    // Unknown paths must not fall back to the page, or a missing script would arrive as HTML with
    // status 200. The second path leads to the same .env file by a detour.
    it.each([
      '/.env',
      '/index.html/../.env',
      '/unknown-route',
      '/main/unknown',
      '/assets/missing-12345678.js',
    ])('answers %s with a 404 envelope', async (url) => {
      expectRefusal(
        await current().app.inject({ method: 'GET', url }),
        404,
        'Alamat yang diminta tidak ditemukan.',
      )
    })

    // The rows end at different points of request handling: the sign-in guard, body parsing, a
    // route, the not-found answer, the static files and the preflight. Headers set in just one of
    // these places would be missing from some row.
    it.each([
      ['a kept catalogue answer', 'GET', '/api/kost/1', {}, 200],
      ['an answer of the sign-in guard', 'GET', '/api/transaction', {}, 401],
      ['a refused request body', 'POST', '/api/login', { 'content-type': 'application/json' }, 400],
      ['a missing house', 'GET', '/api/kost/99999', {}, 404],
      ['an unknown path', 'GET', '/unknown-route', {}, 404],
      ['a file of the build', 'GET', '/assets/index-B1x9_kQa.js', {}, 200],
      ['a page of the app', 'GET', '/', {}, 200],
      [
        'a browser preflight',
        'OPTIONS',
        '/api/kost',
        { origin: 'http://localhost', 'access-control-request-method': 'GET' },
        204,
      ],
    ] as const)(
      'sends every security header with %s',
      async (_kind, method, url, headers, status) => {
        // The lone brace is broken JSON, so the POST row is refused while its body is parsed,
        // before the sign-in itself is tried.
        const response = await current().app.inject({
          method,
          url,
          headers,
          ...(method === 'POST' ? { payload: '{' } : {}),
        })
        expect(response.statusCode).toBe(status)
        expect(response.headers).toMatchObject(securityHeaders)
      },
    )
  })

  describe('without a build', () => {
    const current = useTestApp(database)

    // The API must not depend on the build. App routes get the JSON envelope, as there is no page
    // to send.
    it('still answers the API, and the app routes with a 404 envelope', async () => {
      const { app } = current()
      expect((await app.inject({ method: 'GET', url: '/api/kost/1' })).statusCode).toBe(200)
      expectRefusal(
        await app.inject({ method: 'GET', url: '/main' }),
        404,
        'Alamat yang diminta tidak ditemukan.',
      )
      expectRefusal(
        await app.inject({ method: 'GET', url: '/' }),
        404,
        'Alamat yang diminta tidak ditemukan.',
      )
    })
  })

  describe('cross-origin requests', () => {
    const current = useTestApp(database)

    it.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])(
      'are allowed from the app origin %s',
      async (origin) => {
        // A browser sends the preflight without the sign-in header. This address answers 401 to a
        // visitor who isn't signed in, so the preflight has to be answered ahead of that guard.
        const preflight = await current().app.inject({
          method: 'OPTIONS',
          url: '/api/transaction',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type',
          },
        })
        expect(preflight.statusCode).toBe(204)
        expect(preflight.headers['access-control-allow-origin']).toBe(origin)
        // Header names ignore case, so the list is lowered before searching.
        expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
          'authorization',
        )
        // The real answer needs the header as well: after a successful preflight the browser still
        // withholds a response that lacks it.
        const get = await current().app.inject({
          method: 'GET',
          url: '/api/kost/1',
          headers: { origin },
        })
        expect(get.headers['access-control-allow-origin']).toBe(origin)
      },
    )

    it('are not allowed from other origins', async () => {
      const response = await current().app.inject({
        method: 'GET',
        url: '/api/kost/1',
        headers: { origin: 'https://evil.example' },
      })
      // It is the browser that blocks the page from reading the answer, and it does so when this
      // header is missing, so the status isn't checked.
      expect(response.headers['access-control-allow-origin']).toBeUndefined()
    })
  })
})
