import type { AddressInfo } from 'node:net'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { serversOnOnePostgres } from './support/postgresServers.ts'
import { testDatabases } from './support/testDatabases.ts'

type Detail = { data: Record<string, string | number | null> }

async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
}

const detailOf = async (base: string) =>
  ((await (await fetch(`${base}/api/kost/7`)).json()) as Detail).data

/** How many public answers this server has sent as kept, from its own metrics. */
async function keptHits(base: string): Promise<number> {
  const text = await (await fetch(`${base}/metrics`)).text()
  const line = text
    .split('\n')
    .find((row) => row.startsWith('penaru_kept_answers_total{outcome="hit"}'))
  return Number(line?.split(' ').at(-1))
}

/** Until the server's listener knows it has lost its connection (its version then unknown). */
async function untilDeaf(app: FastifyInstance) {
  const deadline = Date.now() + 10_000
  while ((await app.kostReads.catalogueVersion()) !== null) {
    if (Date.now() > deadline) throw new Error('the listener never noticed its connection ended')
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

// A server keeps its catalogue answers and learns of every other server's writes through
// PostgreSQL's notifications. A notification arrives after its commit, so the tests wait until
// a server has heard of the version the database holds (`catalogueVersion({ committed: true })`
// reads the row and waits for that) before asking it, and never sleep in the hope of it.
describe.skipIf(testDatabases.postgres === null)('kept answers on three servers', () => {
  const cleanups: (() => Promise<unknown>)[] = []
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  })

  async function threeServers() {
    const lines: string[] = []
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).split('\n').filter(Boolean))
        done()
      },
    })
    // The periodic check would also bring the news, in a minute: only a notification can bring
    // it within the wait, and a reconnection within a tenth of a second.
    const servers = await serversOnOnePostgres(3, { LOG_LEVEL: 'warn' }, cleanups, {
      catalogueListener: { retryMs: 100, checkMs: 60_000 },
      logStream,
    })
    const bases = await Promise.all(servers.map(listening))
    for (const app of servers) {
      expect(await app.kostReads.catalogueVersion({ committed: true })).not.toBeNull()
    }
    return { servers, bases, lines }
  }

  it('are kept on each, and a rename through one is answered by the other two once they have heard of it', async () => {
    const { servers, bases } = await threeServers()
    const [a, b, c] = servers as [FastifyInstance, FastifyInstance, FastifyInstance]
    const original = await Promise.all(bases.map(detailOf))
    const hits = await Promise.all(bases.map(keptHits))
    expect(await Promise.all(bases.map(detailOf))).toEqual(original)
    // The second round was sent as kept on every server.
    expect(await Promise.all(bases.map(keptHits))).toEqual(hits.map((hit) => hit + 1))

    const before = await b.kostReads.catalogueVersion({ committed: true })
    await staffAccount(a.db, 'admin', 'adm@example.com')
    const cookie = await consoleSignIn(a, 'adm@example.com')
    const house = original[0] as Detail['data']
    const renamed = await a.inject({
      method: 'PUT',
      url: '/owner/api/kost/7',
      headers: { cookie, origin: consoleOrigin },
      payload: {
        nama_kost: 'Kost Ganti Nama',
        tipe: house.tipe,
        alamat: house.alamat,
        kecamatan: house.kecamatan,
        fasilitas: house.fasilitas,
        peraturan: house.peraturan,
      },
    })
    expect(renamed.statusCode, renamed.body).toBe(200)

    for (const [app, base] of [
      [b, bases[1]],
      [c, bases[2]],
    ] as const) {
      const heard = await app.kostReads.catalogueVersion({ committed: true })
      expect(heard?.records).toBeGreaterThan(before?.records ?? Number.POSITIVE_INFINITY)
      const hitsBefore = await keptHits(base as string)
      expect((await detailOf(base as string)).nama_kost).toBe('Kost Ganti Nama')
      expect(await keptHits(base as string)).toBe(hitsBefore)
      // Built once at the new version, then kept again.
      expect((await detailOf(base as string)).nama_kost).toBe('Kost Ganti Nama')
      expect(await keptHits(base as string)).toBe(hitsBefore + 1)
    }
  })

  it('keep nothing while the listener is away, and build again after what it missed', async () => {
    const { servers, bases, lines } = await threeServers()
    const [a, b] = servers as [FastifyInstance, FastifyInstance]
    const told = () =>
      lines.filter((line) => line.includes('catalogue listener lost its connection'))
    const base = bases[1] as string
    await detailOf(base)
    const hits = await keptHits(base)
    expect((await detailOf(base)).nama_kost).not.toBe('Kost Selagi Tuli')
    expect(await keptHits(base)).toBe(hits + 1)

    // Every server's listening connection ended by the database, as a restart or a fail-over
    // would; the rename's notification then reaches none of them.
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
      where application_name = 'penaru-catalogue' and datname = current_database()`.execute(a.db)
    await untilDeaf(b)
    expect(told().length).toBeGreaterThanOrEqual(1)
    await a.db.updateTable('kost').set({ name: 'Kost Selagi Tuli' }).where('id', '=', 7).execute()

    // Whether the listener is still away or already back with the new version: built, not kept.
    expect((await detailOf(base)).nama_kost).toBe('Kost Selagi Tuli')
    expect(await keptHits(base)).toBe(hits + 1)

    // Back: the version read on reconnecting is the rename's, so the old answer is gone for good.
    expect(await b.kostReads.catalogueVersion({ committed: true })).not.toBeNull()
    expect((await detailOf(base)).nama_kost).toBe('Kost Selagi Tuli')
    expect((await detailOf(base)).nama_kost).toBe('Kost Selagi Tuli')
    expect(await keptHits(base)).toBe(hits + 2)
    // Said once per server and loss, not at every attempt to connect again.
    expect(told().length).toBeLessThanOrEqual(3)
  })
})
