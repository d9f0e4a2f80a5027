import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import autocannon, { type Result } from 'autocannon'
import {
  call,
  signedInTenant,
  startServer,
  stopServer,
  todayText,
} from './support/serverProcess.ts'

// 50 connections for 20 s of mixed reads (search, boarding-house detail, the tenant's order
// list) against a server process on loopback, twice: errors, p99 latency and resident memory
// before and after each round. Memory may not grow by 10 % or more from the first round to the
// second. SQLite, or PostgreSQL when DATABASE_URL is set. Exits 1 on errors or growth.

const connections = Number(process.env.LOAD_CONNECTIONS ?? 50)
const seconds = Number(process.env.LOAD_SECONDS ?? 20)

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-load-'))
const server = await startServer({
  DATA_DIR: dataDir,
  DATABASE_URL: process.env.DATABASE_URL ?? '',
})
let failed = false
try {
  const token = await signedInTenant(server.url, 'beban@example.com')
  const kost = (await call(`${server.url}/api/kost/7`, 'GET')).body.data
  for (let months = 1; months <= 3; months += 1) {
    const made = await call(
      `${server.url}/api/transaction`,
      'POST',
      {
        id_kost: 7,
        id_kamar: 0,
        tanggal_masuk: todayText(),
        durasi: months,
        biaya: Number(kost.harga_terendah ?? kost.harga) * months,
      },
      token,
    )
    if (made.status !== 201) throw new Error(`order: ${made.status} ${JSON.stringify(made.body)}`)
  }
  const requests = [
    { method: 'GET', path: '/api/kost/search?q=putri' },
    { method: 'GET', path: '/api/kost/7' },
    { method: 'GET', path: '/api/transaction', headers: { authorization: `Bearer ${token}` } },
    { method: 'GET', path: '/api/kost/search?q=wifi' },
    { method: 'GET', path: '/api/kost/31' },
  ]
  // A short warm-up, so the first round measures the server rather than its start.
  await autocannon({ url: server.url, connections: 10, duration: 2, requests })
  const rss = [server.rssKiB()]
  const rounds: Result[] = []
  for (let round = 0; round < 2; round += 1) {
    rounds.push(await autocannon({ url: server.url, connections, duration: seconds, requests }))
    rss.push(server.rssKiB())
  }
  const growth = (rss[2]! - rss[1]!) / rss[1]!
  console.log(
    `\n${connections} connections, ${seconds} s per round, mixed search / detail / order list, Node ${process.version}\n`,
  )
  console.log('round  requests  req/s  p50 ms  p99 ms  errors  non-2xx  RSS before → after (MiB)')
  rounds.forEach((result, index) => {
    console.log(
      [
        String(index + 1).padEnd(5),
        String(result.requests.total).padStart(9),
        result.requests.average.toFixed(0).padStart(6),
        result.latency.p50.toFixed(1).padStart(7),
        result.latency.p99.toFixed(1).padStart(7),
        String(result.errors + result.timeouts).padStart(7),
        String(result.non2xx).padStart(8),
        `  ${(rss[index]! / 1024).toFixed(1)} → ${(rss[index + 1]! / 1024).toFixed(1)}`,
      ].join(' '),
    )
  })
  console.log(`\nRSS growth from round 1 to round 2: ${(growth * 100).toFixed(1)} %`)
  failed =
    rounds.some((result) => result.errors + result.timeouts + result.non2xx > 0) || growth >= 0.1
} finally {
  await stopServer(server)
  await fs.rm(dataDir, { recursive: true, force: true })
}
process.exitCode = failed ? 1 : 0
