import { randomBytes } from 'node:crypto'
import sharp from 'sharp'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { sql, type Kysely } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import type { Database } from '../src/db/Database.ts'
import { todayIn } from '../src/time/LocalDateTime.ts'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { insertOrders } from './support/fixtures.ts'
import { multipartBody } from './support/multipart.ts'
import { createTestApp, type TestApp } from './support/testApp.ts'
import type { TestDatabase } from './support/testDatabases.ts'

const sqlite: TestDatabase = {
  name: 'SQLite',
  create: async () => ({ databaseUrl: undefined, drop: async () => {} }),
}

const fullText = /Penyimpanan server penuh/
const unavailableText = /tidak dapat menyimpan data/

/**
 * A picture big enough to need fresh pages of the database even after the server draws it again
 * as JPEG: noise, which does not compress.
 */
async function photo(size: number): Promise<Buffer> {
  const side = Math.ceil(Math.sqrt(size / 3))
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer()
}

const photo200k = await photo(200_000)
const photo300k = await photo(300_000)

async function orderBody(test: TestApp) {
  const kost = await test.app.db
    .selectFrom('kost')
    .select(['id', 'lowest_price'])
    .where('id', '=', 4)
    .executeTakeFirstOrThrow()
  return {
    id_kost: kost.id,
    id_kamar: 0,
    tanggal_masuk: `${todayIn(test.settings.timeZone)}T00:00:00.000`,
    durasi: 1,
    biaya: kost.lowest_price,
  }
}

/** Fills the database up to a page limit, so the next write that needs a page fails as on a full disk. */
async function fillUp(db: Kysely<Database>, userId: number) {
  const { page_count } = (await sql<{ page_count: number }>`pragma page_count`.execute(db)).rows[0]!
  await sql.raw(`pragma max_page_count = ${page_count}`).execute(db)
  for (;;) {
    try {
      await insertOrders(db, userId, 4, 20)
    } catch {
      return
    }
  }
}

describe('a database that cannot take the write', () => {
  let close: (() => Promise<void>) | undefined
  afterEach(async () => {
    await close?.()
    close = undefined
  })

  async function fresh() {
    // The tenant's orders fill the disk: the limit of waiting orders would refuse the next one
    // before it reaches the full database.
    const test = await createTestApp(sqlite, {
      waitingOrdersPerTenant: 0,
      waitingOrdersPerHouse: 0,
    })
    close = test.close
    return test
  }

  const countOf = async (db: Kysely<Database>, table: 'orders' | 'identity_documents') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )

  it.each([
    ['full', 507, fullText],
    ['read-only', 503, unavailableText],
  ] as const)(
    'answers an order and an upload on a %s database with %i, keeps nothing half-written and recovers',
    async (fault, status, text) => {
      const test = await fresh()
      const { app } = test
      const sari = await signedInUser(app)
      const body = await orderBody(test)
      await insertOrders(app.db, sari.userId, 4, 1)
      const order = () =>
        app.inject({
          method: 'POST',
          url: '/api/transaction',
          headers: { authorization: sari.authorization },
          payload: body,
        })
      const upload = () => {
        const form = multipartBody(photo200k)
        return app.inject({
          method: 'POST',
          url: '/api/transaction/docs',
          headers: { authorization: sari.authorization, ...form.headers },
          payload: form.payload,
        })
      }

      if (fault === 'full') await fillUp(app.db, sari.userId)
      else await sql`pragma query_only = 1`.execute(app.db)
      const orders = await countOf(app.db, 'orders')

      expectRefusal(await order(), status, text)
      expectRefusal(await upload(), status, text)
      expect(await countOf(app.db, 'orders')).toBe(orders)
      expect(await countOf(app.db, 'identity_documents')).toBe(0)
      // Reading still works while writing does not.
      expect(
        (
          await app.inject({
            method: 'GET',
            url: '/api/transaction',
            headers: { authorization: sari.authorization },
          })
        ).statusCode,
      ).toBe(200)

      if (fault === 'full') await sql`pragma max_page_count = 1073741823`.execute(app.db)
      else await sql`pragma query_only = 0`.execute(app.db)
      expect((await upload()).statusCode).toBe(201)
      expect((await order()).statusCode).toBe(201)
      expect(await countOf(app.db, 'identity_documents')).toBe(1)
    },
  )

  // The real thing where the machine allows it: the data folder on a tiny file system.
  const canMount = process.platform === 'linux' && process.getuid?.() === 0
  it.skipIf(!canMount)(
    'answers 507 on a full file system and recovers once space is freed',
    async (context) => {
      const mount = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-small-fs-'))
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=3m', 'tmpfs', mount], { stdio: 'ignore' })
      } catch {
        // A container without the right to mount: reported as skipped, never as passed.
        await fs.rm(mount, { recursive: true, force: true })
        context.skip()
      }
      try {
        const test = await createTestApp(sqlite, { dataDir: mount })
        close = test.close
        const { app } = test
        const sari = await signedInUser(app)
        await insertOrders(app.db, sari.userId, 4, 3)
        const upload = () => {
          const form = multipartBody(photo300k)
          return app.inject({
            method: 'POST',
            url: '/api/transaction/docs',
            headers: { authorization: sari.authorization, ...form.headers },
            payload: form.payload,
          })
        }
        // Whatever else shares the disk takes the rest of it.
        const filler = path.join(mount, 'filler')
        const handle = await fs.open(filler, 'w')
        try {
          for (;;) await handle.write(Buffer.alloc(16 * 1024))
        } catch (error) {
          expect((error as { code?: unknown }).code).toBe('ENOSPC')
        } finally {
          await handle.close()
        }

        expectRefusal(await upload(), 507, fullText)
        expect(await countOf(app.db, 'identity_documents')).toBe(0)
        await fs.rm(filler)
        expect((await upload()).statusCode).toBe(201)
        expect(await countOf(app.db, 'identity_documents')).toBe(1)
        await test.close()
        close = undefined
      } finally {
        execFileSync('umount', ['-l', mount])
        await fs.rm(mount, { recursive: true, force: true })
      }
    },
  )
})
