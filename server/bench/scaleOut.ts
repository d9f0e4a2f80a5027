import os from 'node:os'
import fs from 'node:fs/promises'
import path from 'node:path'
import pg from 'pg'
import { DocumentKeyRing } from '../src/documents/documentKeys.ts'
import { startProxy } from './support/roundRobinProxy.ts'
import {
  call,
  freshPostgres,
  signedInTenant,
  signedInTenants,
  startServer,
  stopServer,
  tenantBody,
  todayText,
  type ServerProcess,
} from './support/serverProcess.ts'

// Three server processes on one PostgreSQL database behind a round-robin proxy, on loopback: a
// token issued by one server works on the others, the sign-in limit counts across all of them,
// orders sent to all at once are stored exactly once each, and when one server is killed in the
// middle the others carry on. Needs DATABASE_URL or PENARU_TEST_DATABASE_URL (a role that may
// create databases; a fresh database is made and dropped). Exits 1 on any failed check.

const serverCount = 3
const tenantCount = Number(process.env.SCALE_TENANTS ?? 30)
const orderCount = Number(process.env.SCALE_ORDERS ?? 300)

const postgres = await freshPostgres('scale')
if (postgres === null) {
  console.log('scale-out needs PostgreSQL: set DATABASE_URL or PENARU_TEST_DATABASE_URL')
  process.exit(2)
}

const checks: [string, boolean, string][] = []
const check = (name: string, ok: boolean, figures: string) => checks.push([name, ok, figures])
const dataDirs: string[] = []
let servers: ServerProcess[] = []
// The servers share the document key, as every deployment on one database must.
const keyDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-scale-key-'))
dataDirs.push(keyDir)
const documentKeyFile = path.join(keyDir, 'kunci-dokumen.key')
DocumentKeyRing.open(documentKeyFile)
try {
  // All at once on the empty database: one migrates and seeds, the others wait for it.
  servers = await Promise.all(
    Array.from({ length: serverCount }, async () => {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-scale-'))
      dataDirs.push(dataDir)
      return startServer({
        DATA_DIR: dataDir,
        DOCUMENT_KEY_FILE: documentKeyFile,
        DATABASE_URL: postgres.url,
        TRUST_PROXY: '127.0.0.1',
      })
    }),
  )
  const proxy = await startProxy(servers.map((server) => server.port))
  const [first, second, third] = servers as [ServerProcess, ServerProcess, ServerProcess]

  // 1. A token from one server, used on the others.
  const token = await signedInTenant(first.url, 'lintas@example.com')
  const onSecond = await call(`${second.url}/api/user/profile`, 'GET', undefined, token)
  const onThird = await call(`${third.url}/api/user/profile`, 'GET', undefined, token)
  await call(`${third.url}/api/logout`, 'DELETE', undefined, token)
  const afterSignOut = await call(`${first.url}/api/user/profile`, 'GET', undefined, token)
  check(
    'token from server 1 works on 2 and 3; signed out on 3, refused on 1',
    onSecond.status === 200 && onThird.status === 200 && afterSignOut.status === 401,
    `${onSecond.status}, ${onThird.status}, then ${afterSignOut.status}`,
  )

  // 2. The sign-in limit, with the guesses spread over the three servers.
  await call(`${proxy.url}/api/register`, 'POST', tenantBody('tebak@example.com'))
  const guesses: number[] = []
  for (let i = 0; i < 12; i += 1) {
    const answer = await call(
      `${proxy.url}/api/login`,
      'POST',
      { email: 'tebak@example.com', password: `salah${i}abc` },
      undefined,
      { 'x-test-client': '203.0.113.7' },
    )
    guesses.push(answer.status)
  }
  const rightAfter = await call(
    `${proxy.url}/api/login`,
    'POST',
    { email: 'tebak@example.com', password: 'rahasia123' },
    undefined,
    { 'x-test-client': '203.0.113.8' },
  )
  check(
    'sign-in limit counted across the servers',
    guesses.slice(0, 10).every((status) => status === 401) &&
      guesses.slice(10).every((status) => status === 429) &&
      rightAfter.status === 429,
    `12 wrong guesses: ${guesses.join(' ')}; then the right password: ${rightAfter.status}`,
  )

  // 3. Orders from many tenants through the proxy, one server killed a third of the way in.
  const tokens = await signedInTenants(
    proxy.url,
    Array.from({ length: tenantCount }, (_, i) => `sewa${i}@example.com`),
  )
  const kost = (await call(`${proxy.url}/api/kost/9`, 'GET')).body.data
  const price = Number(kost.harga_terendah ?? kost.harga)
  const acknowledged: number[] = []
  let unknown = 0
  let refused = 0
  let ackedAfterKill = 0
  let killed = false
  let sent = 0
  await Promise.all(
    tokens.map(async (tenantToken, tenant) => {
      for (let i = 0; i < orderCount / tenantCount; i += 1) {
        sent += 1
        const answer = await call(
          `${proxy.url}/api/transaction`,
          'POST',
          {
            id_kost: 9,
            id_kamar: 0,
            tanggal_masuk: todayText(),
            durasi: 1 + ((tenant + i) % 3),
            biaya: price * (1 + ((tenant + i) % 3)),
          },
          tenantToken,
        ).catch(() => ({ status: 0, body: null }))
        if (answer.status === 201) {
          acknowledged.push(answer.body.data.id_transaksi)
          if (killed) ackedAfterKill += 1
        } else if (answer.status === 502 || answer.status === 0) unknown += 1
        else refused += 1
        if (!killed && acknowledged.length >= orderCount / 3) {
          killed = true
          second.child.kill('SIGKILL')
        }
      }
    }),
  )
  const client = new pg.Client({ connectionString: postgres.url })
  await client.connect()
  const rows = (
    await client.query<{ id: number }>(
      "select o.id from orders o join users u on u.id = o.user_id where u.email like 'sewa%@example.com'",
    )
  ).rows.map((row) => row.id)
  await client.end()
  const stored = new Set(rows)
  const lost = acknowledged.filter((id) => !stored.has(id)).length
  const extra = rows.length - acknowledged.length
  check(
    'orders from all servers at once: none lost, none twice',
    lost === 0 && stored.size === rows.length && extra >= 0 && extra <= unknown && refused === 0,
    `${sent} sent, ${acknowledged.length} acknowledged, ${rows.length} stored, ${lost} lost, ${unknown} cut by the kill (${extra} of them stored), ${refused} refused`,
  )
  check(
    'the other servers carried on after server 2 was killed',
    ackedAfterKill > 0 && proxy.down.has(1),
    `${ackedAfterKill} orders acknowledged after the kill; answers per server ${proxy.served.join(' / ')}`,
  )
  await proxy.close()
} finally {
  for (const server of servers) await stopServer(server)
  await postgres.drop()
  for (const dir of dataDirs) await fs.rm(dir, { recursive: true, force: true })
}

console.log(`\n${serverCount} servers on one PostgreSQL database behind a round-robin proxy\n`)
for (const [name, ok, figures] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${figures}`)
process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1
