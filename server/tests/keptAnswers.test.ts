/*
 * Checks that public answers kept between requests cannot be told apart from freshly built ones:
 * same bytes, same tag, and a change as soon as the database changes. Most tests request an answer
 * first, so that one can be kept, and then write to the database or ask again. The first group
 * writes through the app's own database handle. The SQLite group opens the same database file a
 * second time, to compare with a server that keeps nothing and to write from outside the app's
 * connection.
 */
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import zlib from 'node:zlib'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import { kostDetailSchema, kostListSchema } from '@penaru/contract/wire/kost'
import SQLite from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { sqliteFileName } from '../src/db/createDatabase.ts'
import { createTestApp, useTestApp } from './support/testApp.ts'
import { describeOnEachDatabase, testDatabases } from './support/testDatabases.ts'

/**
 * The label is used as the failure message, and "detail" also selects the single-record schema in
 * the byte comparison below. Each URL has to answer 200, since the loops compare successful
 * answers only.
 */
const publicAnswers = [
  ['detail', '/api/kost/7'],
  ['popular list', '/api/kost'],
  ['a page of the full list', '/api/kost?limit=5&offset=3'],
  ['empty search', '/api/kost/search?q='],
  ['common word', '/api/kost/search?q=putri'],
  ['rare word', '/api/kost/search?q=flamboyan'],
  ['no match', '/api/kost/search?q=qwerty'],
  ['district list', '/api/kost/kecamatan?q=Bagor'],
] as const

/**
 * Without extra headers no accept-encoding is sent, so the answer comes back uncompressed and can
 * serve as the reference for the compressed ones.
 */
const get = (app: FastifyInstance, url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers })

/**
 * Unpacks a body by the encoding the caller expects. In HTTP, deflate means data in the zlib
 * wrapper, which is why inflateSync is used and not its raw variant. With no encoding the body is
 * returned as it is.
 */
function decoded(encoding: string | undefined, body: Buffer): Buffer {
  switch (encoding) {
    case 'br':
      return zlib.brotliDecompressSync(body)
    case 'gzip':
      return zlib.gunzipSync(body)
    case 'deflate':
      return zlib.inflateSync(body)
    default:
      return body
  }
}

describeOnEachDatabase('public answers kept between requests', (database) => {
  const current = useTestApp(database)

  it('are the same bytes as a fresh answer, change with a write and come back when it is undone', async () => {
    const { app } = current()
    const house = await app.db
      .selectFrom('kost')
      .select(['id', 'name'])
      .where('id', '=', 7)
      .executeTakeFirstOrThrow()
    const rename = (name: string) =>
      app.db.updateTable('kost').set({ name }).where('id', '=', house.id).execute()
    // The new name contains the old one, so only a search for the full new name can tell whether
    // the rename is visible.
    const renamed = `${house.name} Baru`
    for (const [kind, url] of publicAnswers) {
      const first = await get(app, url)
      expect(first.statusCode, kind).toBe(200)
      const again = await get(app, url)
      expect(again.rawPayload.equals(first.rawPayload), kind).toBe(true)
      expect(again.headers.etag, kind).toBe(first.headers.etag)

      await rename(renamed)
      const changed = await get(app, url)
      const shown = changed.body.includes(renamed)
      // Only the answers that list house 7 show its new name; every answer is built afresh.
      expect(shown, kind).toBe(first.body.includes(house.name))
      // The tag has to change exactly when the content does. The detail of house 7 shows the new
      // name and needs a new tag; the search without a match does not show it and must keep the
      // old one.
      expect(changed.headers.etag === first.headers.etag, kind).toBe(!shown)

      await rename(house.name)
      // Going back to the old name must bring back the old tag, so a tag drawn from a counter or
      // from the time of writing would fail here. The rename also restores the starting state for
      // the next URL.
      const undone = await get(app, url)
      expect(undone.rawPayload.equals(first.rawPayload), kind).toBe(true)
      expect(undone.headers.etag, kind).toBe(first.headers.etag)
    }
  })

  it('are byte for byte what the response schema writes for the same records', async () => {
    const { app } = current()
    // A bare server answering the parsed records through the same schemas.
    const bare = Fastify()
    // Both handlers read this variable when they are called, so it has to be set before each
    // request to the bare server.
    let payload: unknown = null
    const detailSchema = envelopeSchema(kostDetailSchema)
    const listSchema = envelopeSchema(kostListSchema)
    bare.get('/one', { schema: { response: { 200: detailSchema } } }, async () => payload)
    bare.get('/list', { schema: { response: { 200: listSchema } } }, async () => payload)
    try {
      for (const [kind, url] of publicAnswers) {
        const answer = await get(app, url)
        payload = answer.json()
        const route = kind === 'detail' ? '/one' : '/list'
        const written = await bare.inject({ method: 'GET', url: route })
        // Comparing bytes instead of parsed values also catches differences in spacing, escaping
        // and member order.
        expect(answer.rawPayload.equals(written.rawPayload), kind).toBe(true)
      }
    } finally {
      await bare.close()
    }
  })

  it('follow a new order into the popular order at once', async () => {
    const { app } = current()
    const popular = async () =>
      ((await get(app, '/api/kost')).json().data as { id_kost: number }[]).map((k) => k.id_kost)
    // This request also gives the server an answer to keep, so the check after the update would
    // meet a stale order if one were still served.
    const before = await popular()
    const last = before.at(-1) as number
    // What an order does to a house, as the order's own trigger writes it.
    await app.db.updateTable('kost').set({ order_count: 1000 }).where('id', '=', last).execute()
    expect((await popular())[0]).toBe(last)
  })

  // The third column is the expected content-encoding, where undefined means uncompressed. At
  // equal weights brotli wins, but a client's weights come first: with br at 0.5 and gzip at 1 the
  // answer is gzip, and a weight of 0 rules an encoding out. A bare asterisk gets gzip.
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['deflate only', 'deflate', 'deflate'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=1', 'gzip'],
    ['no preference', '*', 'gzip'],
    ['the old gzip name', 'x-gzip', 'gzip'],
    ['identity', 'identity', undefined],
    ['nothing acceptable', 'compress', undefined],
  ])(
    'go out in the encoding %s asks for, the same answer unpacked',
    async (_who, accept, expected) => {
      const { app } = current()
      const plain = await get(app, '/api/kost/search?q=putri')
      expect(plain.headers['content-encoding']).toBeUndefined()
      // The second round repeats the request, so a compressed body that was kept has to pass the
      // same checks as one just made.
      for (let round = 0; round < 2; round += 1) {
        const response = await get(app, '/api/kost/search?q=putri', { 'accept-encoding': accept })
        expect(response.statusCode).toBe(200)
        expect(response.headers['content-encoding']).toBe(expected)
        expect(response.headers['content-type']).toBe('application/json; charset=utf-8')
        // Expected even when the answer goes out uncompressed, because a shared cache must know
        // that another client could get different bytes from the same URL.
        expect(response.headers.vary).toMatch(/accept-encoding/i)
        // One tag covers all encodings. That is allowed because it is a weak tag, which promises
        // the same content and not the same bytes.
        expect(response.headers.etag).toBe(plain.headers.etag)
        const body = decoded(expected, response.rawPayload)
        expect(body.equals(plain.rawPayload)).toBe(true)
        // The length has to count the bytes sent, after compression; the length of the plain
        // answer would make a client wait for data that never comes.
        expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length)
      }
    },
  )

  it('leave answers under 1 KiB uncompressed, and keep the security and CORS headers', async () => {
    const { app } = current()
    const small = await get(app, '/api/kost/search?q=qwerty', { 'accept-encoding': 'gzip, br' })
    expect(small.rawPayload.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.headers.vary).not.toMatch(/accept-encoding/i)
    const fromApp = await get(app, '/api/kost/7', {
      'accept-encoding': 'gzip',
      origin: 'http://localhost',
    })
    expect(fromApp.headers['x-content-type-options']).toBe('nosniff')
    expect(fromApp.headers['access-control-allow-origin']).toBe('http://localhost')
    // The exact value shows that the CORS and compression entries stand side by side, neither
    // replacing the other.
    expect(fromApp.headers.vary).toBe('Origin, accept-encoding')
  })

  it('answer 304 only to the tag of the answer as it is now', async () => {
    const { app } = current()
    const url = '/api/kost/7'
    const first = await get(app, url)
    const etag = first.headers.etag as string
    expect(etag).toMatch(/^W\/".+"$/)
    const cases = [
      ['its own tag', etag, 304],
      ['its tag without the weak mark', etag.slice(2), 304],
      ['its tag among others', `W/"other", ${etag}`, 304],
      ['any tag', '*', 304],
      ['another tag', 'W/"other"', 200],
      ['the tag of another answer', (await get(app, '/api/kost/8')).headers.etag as string, 200],
    ] as const
    for (const [kind, tag, status] of cases) {
      const response = await get(app, url, { 'if-none-match': tag, 'accept-encoding': 'br' })
      expect(response.statusCode, kind).toBe(status)
      expect(response.headers.etag, kind).toBe(etag)
      if (status === 304) expect(response.rawPayload.length, kind).toBe(0)
      else expect(decoded('br', response.rawPayload).equals(first.rawPayload), kind).toBe(true)
    }
    await app.db.updateTable('kost').set({ rules: 'Aturan baru.' }).where('id', '=', 7).execute()
    // The client still sends the tag from before the update. A 304 here would leave it showing the
    // old rules.
    const after = await get(app, url, { 'if-none-match': etag })
    expect(after.statusCode).toBe(200)
    expect(after.headers.etag).not.toBe(etag)
    expect(after.json().data.peraturan).toBe('Aturan baru.')
  })

  it('keep refusals out and answer them as before', async () => {
    const { app } = current()
    for (const [url, status, text] of [
      ['/api/kost/99999', 404, 'Kost tidak ditemukan.'],
      ['/api/kost/abc', 404, 'Kost tidak ditemukan.'],
      ['/api/kost/kecamatan?q=', 400, 'Kecamatan tidak boleh kosong.'],
      ['/api/kost/kecamatan?q=Atlantis', 400, 'Kecamatan tidak ditemukan.'],
    ] as const) {
      // The second round would expose a refusal that had been kept and came back with another
      // status, another body or a tag.
      for (let round = 0; round < 2; round += 1) {
        const response = await get(app, url, { 'accept-encoding': 'gzip' })
        expect(response.statusCode, url).toBe(status)
        expect(response.json(), url).toEqual({ status, message: [text], data: null })
        expect(response.headers.etag, url).toBeUndefined()
      }
    }
  })
})

describe.runIf(testDatabases.sqlite !== null)('public answers kept on SQLite', () => {
  const current = useTestApp(testDatabases.sqlite)

  it('equal the answers of a server that keeps none, on the same database', async () => {
    const { app, settings } = current()
    // The second server uses the same data directory, so both read one database, and its answer
    // budget of 0 bytes means that every answer is built anew.
    const fresh = await createTestApp(
      testDatabases.sqlite,
      { dataDir: settings.dataDir },
      { answerCacheBytes: 0 },
    )
    try {
      for (const [kind, url] of publicAnswers) {
        // Asks for the plain answer first, so the compressed request that follows meets a server
        // that has already had the chance to keep it.
        await get(app, url)
        const kept = await get(app, url, { 'accept-encoding': 'br' })
        const built = await get(fresh.app, url, { 'accept-encoding': 'br' })
        // Every header must agree except the date, which is copied over because the two answers
        // may be sent in different seconds.
        expect(kept.headers, kind).toEqual({ ...built.headers, date: kept.headers.date })
        expect(kept.rawPayload.equals(built.rawPayload), kind).toBe(true)
      }
    } finally {
      await fresh.close()
    }
  })

  it('over the network, see a write from another connection in every request sent after it', async () => {
    const { app, settings } = current()
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address() as AddressInfo
    const url = `http://127.0.0.1:${address.port}/api/kost/7`
    // A separate connection to the same file. Its writes do not pass through the app, which
    // therefore has to notice them from the database itself.
    const other = new SQLite(path.join(settings.dataDir, sqliteFileName))
    const rename = other.prepare('update kost set name = ? where id = 7')
    try {
      // Batches of concurrent requests on several connections, so that many of them are read in
      // the same turn; each batch follows a commit from outside this process's connection.
      for (let round = 0; round < 25; round += 1) {
        const name = `Kost Ronde ${round}`
        // The driver is synchronous: when run returns, the write is committed, so each request
        // below is sent after it.
        rename.run(name)
        const answers = await Promise.all(
          Array.from(
            { length: 8 },
            async () => (await (await fetch(url)).json()) as { data: { nama_kost: string } },
          ),
        )
        // Each round uses a new name, so one stale answer among the eight would show the previous
        // round's number and fail.
        expect(answers.map((answer) => answer.data.nama_kost)).toEqual(Array(8).fill(name))
      }
    } finally {
      other.close()
    }
  })

  it('see at once what another connection writes: the owner command, the owner console', async () => {
    const { app, settings } = current()
    const other = new SQLite(path.join(settings.dataDir, sqliteFileName))
    try {
      const urls = ['/api/kost/7', '/api/kost', '/api/kost/search?q=putri']
      // Requests each URL once before any outside write, so there are earlier answers that could
      // wrongly be served again.
      for (const url of urls) await get(app, url)
      // The name is read before the writes because the district is renamed by it further down.
      // With pluck, get returns the value itself and not a row object.
      const districtOf7 = other
        .prepare(
          'select d.name from kost k join districts d on d.id = k.district_id where k.id = 7',
        )
        .pluck()
        .get() as string

      other.prepare("update kost set name = 'Kost Putri Dari Luar' where id = 7").run()
      expect((await get(app, '/api/kost/7')).json().data.nama_kost).toBe('Kost Putri Dari Luar')
      expect((await get(app, '/api/kost/search?q=putri')).body).toContain('Kost Putri Dari Luar')

      const lastId = (await get(app, '/api/kost')).json().data.at(-1).id_kost as number
      // Adding 500 to the last house of the popular list should lift it to the top, so the order
      // of the list has to be refreshed as well as its texts.
      other.prepare('update kost set order_count = order_count + 500 where id = ?').run(lastId)
      expect((await get(app, '/api/kost')).json().data[0].id_kost).toBe(lastId)

      // This changes a district and no house. The detail shows the district's name, so writes to
      // that table must also replace kept answers.
      other.prepare("update districts set name = 'Kecamatan Luar' where name = ?").run(districtOf7)
      expect((await get(app, '/api/kost/7')).json().data.kecamatan).toBe('Kecamatan Luar')

      // A district without houses: its empty list, kept, goes when the district goes.
      other.prepare("insert into districts (name) values ('Kecamatan Kosong')").run()
      const empty = await get(app, '/api/kost/kecamatan?q=Kecamatan%20Kosong')
      expect(empty.json().data).toEqual([])
      other.prepare("delete from districts where name = 'Kecamatan Kosong'").run()
      // An existing district without houses answers with an empty list, an unknown one with 400.
      // Serving the kept empty list after the delete would hide that difference.
      expect((await get(app, '/api/kost/kecamatan?q=Kecamatan%20Kosong')).statusCode).toBe(400)
    } finally {
      other.close()
    }
  })
})
