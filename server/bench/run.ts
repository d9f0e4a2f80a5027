import fs from 'node:fs/promises'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { envelopeSchema } from '@penaru/contract/wire/envelope'
import { kostResponseSchema } from '@penaru/contract/wire/kost'
import autocannon, { type Request, type Result } from 'autocannon'
import Fastify from 'fastify'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/prepareDatabase.ts'
import { loadSettings } from '../src/settings.ts'
import { signUpBody } from '../src/testing/tenantFixtures.ts'
import { unlimited } from './support/unlimited.ts'

// The API against the ceiling of this machine, in one run on loopback: a bare node:http server
// answering a fixed JSON text, and a bare Fastify route answering the boarding-house detail's
// own body with its schema. Each ratio says how much of the node:http ceiling a route reaches.
// The server runs as in production: request logging at info (into a discarding stream), the
// seeded catalogue on SQLite (PostgreSQL when DATABASE_URL is set). Not a test; it gates nothing.
//
// The public answers are kept between requests while the catalogue stays the same, so the same
// request repeated measures a kept answer. The targets marked "built" go to a second server on
// the same database that keeps none, so every one of their answers is built: the ids and texts
// they rotate through measure the path a first visitor, or the first request after a write, takes.

const seconds = Number(process.env.BENCH_SECONDS ?? 5)
const connectionCounts = (process.env.BENCH_CONNECTIONS ?? '10,50').split(',').map(Number)
const browser = { 'accept-encoding': 'gzip, deflate, br, zstd' }

async function measure(
  url: string,
  connections: number,
  headers: Record<string, string>,
  requests?: Request[],
) {
  await autocannon({ url, connections, duration: 1, headers, requests })
  return autocannon({ url, connections, duration: seconds, headers, requests })
}

async function listen(server: http.Server) {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-bench-'))
const discard = new Writable({ write: (_chunk, _encoding, done) => done() })
const settings = {
  ...loadSettings({ ...process.env, ...unlimited, LOG_LEVEL: 'info' }),
  dataDir,
  port: 0,
}
const app = await buildApp(settings, { logStream: discard })
const building = await buildApp(settings, { logStream: discard, answerCacheBytes: 0 })
const hello = http.createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
  response.end('{"status":200,"message":["Berhasil"],"data":"hello"}')
})
const bare = Fastify()

try {
  await prepareDatabase(app.db, app.dialect, dataDir, app.documentKeys)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const api = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  await building.listen({ port: 0, host: '127.0.0.1' })
  const built = `http://127.0.0.1:${(building.server.address() as AddressInfo).port}`

  // Every house, and the words of their names, addresses and facilities: many distinct answers.
  const catalogue = (await (await fetch(`${api}/api/kost?limit=100`)).json()) as {
    data: { id_kost: number; nama_kost: string; alamat: string; fasilitas: string }[]
  }
  const houseIds = catalogue.data.map((house) => house.id_kost)
  const words = [
    ...new Set(
      catalogue.data
        .flatMap((house) =>
          `${house.nama_kost} ${house.alamat} ${house.fasilitas}`.split(/\P{L}+/u),
        )
        .map((word) => word.toLowerCase())
        .filter((word) => word.length >= 4),
    ),
  ]
  const rotating = (paths: string[]) => paths.map((path) => ({ path }))
  const detailPaths = rotating(houseIds.map((id) => `/api/kost/${id}`))
  const searchPaths = rotating(
    words.map((word) => `/api/kost/search?q=${encodeURIComponent(word)}`),
  )

  const detail = (await (await fetch(`${api}/api/kost/7`)).json()) as unknown
  bare.get('/', { schema: { response: { 200: envelopeSchema(kostResponseSchema) } } }, () => detail)
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/`

  // A tenant with two orders, for the authorised order list.
  const email = `bench-${Date.now()}@example.com`
  const password = 'rahasia123'
  const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${api}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  await post('/api/register', signUpBody({ email, password, name: 'Penguji Beban' }))
  const signIn = (await (await post('/api/login', { email, password })).json()) as {
    data: { token: string }
  }
  const authorization = `Bearer ${signIn.data.token}`
  const kost = (await (await fetch(`${api}/api/kost/7`)).json()) as {
    data: { harga_terendah: string }
  }
  const start = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10)
  for (let order = 0; order < 2; order += 1) {
    const placed = await post(
      '/api/transaction',
      {
        id_kost: 7,
        id_kamar: 0,
        tanggal_masuk: `${start}T00:00:00.000`,
        durasi: 1,
        biaya: Number(kost.data.harga_terendah),
      },
      { authorization },
    )
    if (placed.status !== 201) throw new Error(`order not placed: ${await placed.text()}`)
  }

  type Target = [string, string, Record<string, string>, Request[]?]
  const targets: Target[] = [
    ['node:http hello-world', `${await listen(hello)}/`, {}],
    ['bare Fastify, detail body+schema', bareUrl, {}],
    ['GET /api/kost/7', `${api}/api/kost/7`, {}],
    ['search common word "putri"', `${api}/api/kost/search?q=putri`, {}],
    ['search rare word "flamboyan"', `${api}/api/kost/search?q=flamboyan`, {}],
    ['search 3 letters "mer"', `${api}/api/kost/search?q=mer`, {}],
    ['search no match "qwerty"', `${api}/api/kost/search?q=qwerty`, {}],
    ['GET /api/kost (popular)', `${api}/api/kost`, {}],
    ['GET /api/transaction (token)', `${api}/api/transaction`, { authorization }],
    ['search "putri", browser encodings', `${api}/api/kost/search?q=putri`, browser],
    ['GET /api/kost/7, browser encodings', `${api}/api/kost/7`, browser],
    [`search, ${words.length} words in turn`, api, {}, searchPaths],
    [`built: detail, ${houseIds.length} ids in turn`, built, {}, detailPaths],
    [`built: search, ${words.length} words in turn`, built, {}, searchPaths],
    ['built: search common word "putri"', `${built}/api/kost/search?q=putri`, {}],
    ['built: search no match "qwerty"', `${built}/api/kost/search?q=qwerty`, {}],
    ['built: GET /api/kost (popular)', `${built}/api/kost`, {}],
    ['built: search "putri", browser enc.', `${built}/api/kost/search?q=putri`, browser],
  ]

  // BENCH_TARGETS="kost/7,Fastify" measures only the targets whose names hold one of the texts;
  // node:http always runs first, since every ratio is against it.
  const only = process.env.BENCH_TARGETS?.split(',').filter((text) => text !== '')
  const chosen = targets.filter(
    ([name], index) =>
      index === 0 || only === undefined || only.some((text) => name.includes(text)),
  )

  console.log(`\n${seconds} s per target, loopback, ${app.dialect}, Node ${process.version}`)
  for (const connections of connectionCounts) {
    const results: { name: string; result: Result }[] = []
    for (const [name, url, headers, requests] of chosen) {
      results.push({ name, result: await measure(url, connections, headers, requests) })
    }
    const ceiling = results[0]?.result.requests.average ?? 1
    console.log(`\n${connections} connections`)
    console.log(
      'target'.padEnd(38) +
        'req/s'.padStart(9) +
        'p50 ms'.padStart(8) +
        'p99 ms'.padStart(8) +
        'KB/req'.padStart(8) +
        'ratio'.padStart(7) +
        '  errors/non-2xx',
    )
    for (const { name, result } of results) {
      const perRequest = result.throughput.average / Math.max(1, result.requests.average) / 1024
      console.log(
        name.padEnd(38) +
          result.requests.average.toFixed(0).padStart(9) +
          result.latency.p50.toFixed(1).padStart(8) +
          result.latency.p99.toFixed(1).padStart(8) +
          perRequest.toFixed(1).padStart(8) +
          (result.requests.average / ceiling).toFixed(3).padStart(7) +
          `  ${result.errors + result.timeouts}/${result.non2xx}`,
      )
    }
  }
} finally {
  await app.close()
  await building.close()
  await bare.close()
  hello.close()
  await fs.rm(dataDir, { recursive: true, force: true })
}
