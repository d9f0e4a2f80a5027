import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/prepareDatabase.ts'
import { createStaffAccount } from '../src/owner/createStaffAccount.ts'
import { loadSettings } from '../src/settings.ts'
import { scratchPostgres } from '../src/testing/scratchPostgres.ts'
import { insertTenant } from '../src/testing/tenantFixtures.ts'
import { unlimited } from './support/unlimited.ts'

// The owner console's order list at scale: 20,000 orders over the seeded catalogue in a
// temporary database (SQLite, or PostgreSQL when DATABASE_URL is set), one owner holding a
// third of the houses. Each case is answered through the whole server (app.inject: routing,
// the cookie session, the query, the serializer) and reports the median and the 99th
// percentile. The console pages after an order (keyset); the offset cases show what that spares.
// Not a test; it gates nothing.

const orderCount = Number(process.env.BENCH_ORDERS ?? 20_000)
const rounds = Number(process.env.BENCH_ROUNDS ?? 200)
const password = 'bangku-panjang-9'

function percentiles(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b)
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0
  return { p50: at(0.5), p99: at(0.99) }
}

/** On PostgreSQL the run gets a database of its own, dropped afterwards, like a test's. */
async function scratchDatabase(url: string | undefined) {
  if (url === undefined || url === '') return { databaseUrl: undefined, drop: async () => {} }
  return scratchPostgres(url, 'bench')
}

const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-bench-owner-'))
const database = await scratchDatabase(process.env.DATABASE_URL?.trim())
const settings = {
  ...loadSettings({ ...process.env, ...unlimited, LOG_LEVEL: 'silent' }),
  dataDir,
  port: 0,
  databaseUrl: database.databaseUrl,
}
const app = await buildApp(settings)
try {
  await prepareDatabase(app.db, app.dialect, dataDir, app.documentKeys)
  const now = new Date()
  const owner = await createStaffAccount(
    app.db,
    'owner',
    'bench-owner@example.com',
    'Pemilik',
    password,
    now,
  )
  const admin = await createStaffAccount(
    app.db,
    'admin',
    'bench-admin@example.com',
    'Admin',
    password,
    now,
  )
  if (!owner.ok || !admin.ok) throw new Error('staff accounts could not be made')
  const houses = await app.db.selectFrom('rooms').select(['kost_id', 'id']).orderBy('id').execute()
  const roomOf = new Map<number, number>()
  for (const room of houses) if (!roomOf.has(room.kost_id)) roomOf.set(room.kost_id, room.id)
  const kostIds = [...roomOf.keys()]
  const ownedIds = kostIds.filter((_id, index) => index % 3 === 0)
  await app.db.updateTable('kost').set({ owner_id: owner.id }).where('id', 'in', ownedIds).execute()

  const tenants: number[] = []
  for (let index = 0; index < 200; index += 1) {
    tenants.push(
      await insertTenant(app.db, `penyewa${index}@example.com`, {
        name: `Penyewa ${index}`,
        phone: `0812${String(index).padStart(8, '0')}`,
        created_at: now.toISOString(),
      }),
    )
  }
  const statuses = ['menunggu', 'diproses', 'selesai']
  const started = Date.now()
  for (let offset = 0; offset < orderCount; offset += 500) {
    const batch = Array.from({ length: Math.min(500, orderCount - offset) }, (_, step) => {
      const index = offset + step
      const kostId = kostIds[index % kostIds.length]!
      // Spread so that every owner's house sees every status and month.
      const month = String(1 + (Math.floor(index / 5) % 12)).padStart(2, '0')
      return {
        user_id: tenants[index % tenants.length]!,
        kost_id: kostId,
        room_id: roomOf.get(kostId)!,
        start_date: `2030-${month}-01T00:00:00.000`,
        end_date: `2030-${month}-28T00:00:00.000`,
        months: 1,
        price: 500000,
        status: statuses[Math.floor(index / 7) % 3]!,
        created_at: new Date(now.getTime() - (orderCount - index) * 60_000).toISOString(),
      }
    })
    await app.db.insertInto('orders').values(batch).execute()
  }
  // A server that has run a while has its statistics and its visibility map (autovacuum's work),
  // which a bulk load this fresh has not yet: without them no count is read from an index alone.
  if (app.dialect === 'postgres') await sql`vacuum analyze`.execute(app.db)
  console.log(
    `\n${orderCount} orders over ${kostIds.length} houses (owner holds ${ownedIds.length}) on ${app.dialect}, written in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  )

  const signIn = async (email: string) => {
    const response = await app.inject({
      method: 'POST',
      url: '/owner/api/login',
      headers: { origin: 'http://localhost' },
      payload: { email, password },
    })
    return String(response.headers['set-cookie']).split(';')[0] ?? ''
  }
  const ownerCookie = await signIn('bench-owner@example.com')
  const adminCookie = await signIn('bench-admin@example.com')
  const someKost = ownedIds[1]!
  // The order the last page of 20 follows, as the console's pager reaches it: the 21st oldest.
  const beforeLastPage = async (onlyOwner: boolean) => {
    let query = app.db.selectFrom('orders').innerJoin('kost', 'kost.id', 'orders.kost_id')
    if (onlyOwner) query = query.where('kost.owner_id', '=', owner.id)
    const row = await query
      .select('orders.id')
      .orderBy('orders.created_at')
      .orderBy('orders.id')
      .offset(20)
      .limit(1)
      .executeTakeFirstOrThrow()
    return row.id
  }

  const cases: { name: string; cookie: string; url: string }[] = [
    // The floor under every case: the cookie's session and the answer, no order read.
    { name: 'owner, own account only', cookie: ownerCookie, url: '/owner/api/me' },
    { name: 'owner, first page', cookie: ownerCookie, url: '/owner/api/orders' },
    {
      name: 'owner, page 100 by offset',
      cookie: ownerCookie,
      url: '/owner/api/orders?limit=20&offset=2000',
    },
    {
      name: 'owner, last page after an order',
      cookie: ownerCookie,
      url: `/owner/api/orders?setelah=${await beforeLastPage(true)}`,
    },
    {
      name: 'owner, status diproses',
      cookie: ownerCookie,
      url: '/owner/api/orders?status=diproses',
    },
    { name: 'owner, one house', cookie: ownerCookie, url: `/owner/api/orders?kost=${someKost}` },
    {
      name: 'owner, start dates in March',
      cookie: ownerCookie,
      url: '/owner/api/orders?dari=2030-03-01&sampai=2030-03-31',
    },
    {
      name: 'owner, all filters',
      cookie: ownerCookie,
      url: `/owner/api/orders?status=selesai&kost=${someKost}&dari=2030-01-01&sampai=2030-06-30`,
    },
    { name: 'admin, first page', cookie: adminCookie, url: '/owner/api/orders' },
    {
      name: 'admin, last page by offset',
      cookie: adminCookie,
      url: `/owner/api/orders?offset=${orderCount - 20}`,
    },
    {
      name: 'admin, last page after an order',
      cookie: adminCookie,
      url: `/owner/api/orders?setelah=${await beforeLastPage(false)}`,
    },
    {
      name: 'admin, status menunggu',
      cookie: adminCookie,
      url: '/owner/api/orders?status=menunggu',
    },
  ]
  console.log(`\n| case | total | p50 ms | p99 ms |\n|---|---|---|---|`)
  for (const item of cases) {
    const samples: number[] = []
    let total = 0
    for (let round = 0; round < rounds; round += 1) {
      const start = process.hrtime.bigint()
      const response = await app.inject({
        method: 'GET',
        url: item.url,
        headers: { cookie: item.cookie },
      })
      samples.push(Number(process.hrtime.bigint() - start) / 1e6)
      if (response.statusCode !== 200)
        throw new Error(`${item.name}: ${response.statusCode} ${response.body}`)
      const data = (response.json() as { data: { total?: number; items?: unknown[] } }).data
      total = data.total ?? 0
      if (item.url.includes('setelah') && data.items?.length !== 20)
        throw new Error(`${item.name}: ${data.items?.length} orders, not the last 20`)
    }
    const { p50, p99 } = percentiles(samples)
    console.log(`| ${item.name} | ${total} | ${p50.toFixed(2)} | ${p99.toFixed(2)} |`)
  }
} finally {
  await app.close()
  await database.drop()
  await fs.rm(dataDir, { recursive: true, force: true })
}
