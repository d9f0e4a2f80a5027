import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { districts } from '@penaru/contract/districts'
import { seedCatalogue } from '../src/db/seed/seedCatalogue.ts'
import { seedIfEmpty } from '../src/db/seed/seedIfEmpty.ts'
import { substringPattern } from '../src/catalogue/kostSql.ts'
import { expectRefusal } from './support/accounts.ts'
import { insertOrders, insertTenant } from './support/fixtures.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

type Room = Record<string, unknown>
type Kost = Record<string, unknown> & { id_kost: number; kamar: Room[] }

const kostMembers = [
  'id_kost',
  'nama_kost',
  'alamat',
  'kecamatan',
  'peraturan',
  'fasilitas',
  'tipe',
  'harga_terendah',
  'harga_tertinggi',
  'biaya_listrik',
  'biaya_air',
  'biaya_wifi',
  'uang_jaminan',
  'diperbarui',
  'tayang',
  'lintang',
  'bujur',
  'kamar',
  'gambar_kost',
  'foto_sampul',
]
const roomMembers = ['id_kamar', 'nama_kamar', 'harga', 'fasilitas', 'status_kamar']

function expectKostRecord(kost: Kost, members = kostMembers) {
  expect(Object.keys(kost)).toEqual(members)
  expect(kost).toMatchObject({
    id_kost: expect.any(Number),
    nama_kost: expect.any(String),
    alamat: expect.any(String),
    kecamatan: expect.any(String),
    peraturan: expect.any(String),
    fasilitas: expect.any(String),
    tipe: expect.stringMatching(/^(Putra|Putri|Campur)$/),
    harga_terendah: expect.stringMatching(/^[1-9][0-9]*$/),
    harga_tertinggi: expect.stringMatching(/^[1-9][0-9]*$/),
  })
  expect(Array.isArray(kost.kamar)).toBe(true)
  for (const room of kost.kamar) {
    expect(Object.keys(room)).toEqual(roomMembers)
    expect(room).toMatchObject({
      id_kamar: expect.any(Number),
      nama_kamar: expect.any(String),
      harga: expect.any(Number),
      fasilitas: expect.any(String),
      status_kamar: expect.stringMatching(/^(tersedia|terisi)$/),
    })
  }
}

describeOnEachDatabase('boarding houses', (database) => {
  const current = useTestApp(database)

  const get = async (url: string) => {
    const response = await current().app.inject({ method: 'GET', url })
    return {
      response,
      body: response.json() as { status: number; message: string[]; data: Kost[] },
    }
  }

  it('starts with a catalogue over all 19 districts, 2 to 6 rooms each, prices in whole rupiah', async () => {
    const { app } = current()
    const kost = await app.db
      .selectFrom('kost')
      .innerJoin('districts', 'districts.id', 'kost.district_id')
      .select(['kost.id', 'districts.name as district', 'lowest_price', 'highest_price', 'type'])
      .execute()
    expect(kost.length).toBeGreaterThanOrEqual(60)
    expect(new Set(kost.map((row) => row.district))).toEqual(new Set(districts))
    const rooms = await app.db.selectFrom('rooms').select(['kost_id', 'price', 'status']).execute()
    for (const house of kost) {
      expect(house.lowest_price).toBeGreaterThanOrEqual(450_000)
      expect(house.highest_price).toBeLessThanOrEqual(1_500_000)
      expect(house.lowest_price).toBeLessThanOrEqual(house.highest_price)
      const own = rooms.filter((room) => room.kost_id === house.id)
      expect(own.length).toBeGreaterThanOrEqual(2)
      expect(own.length).toBeLessThanOrEqual(6)
      expect(Math.min(...own.map((room) => room.price))).toBe(house.lowest_price)
      expect(Math.max(...own.map((room) => room.price))).toBe(house.highest_price)
      expect(own.some((room) => room.status === 'tersedia')).toBe(true)
    }
  })

  it('gives the catalogue once when several servers start on one empty database at the same moment', async () => {
    const { app } = current()
    await app.db.deleteFrom('kost').execute()
    // Connections opened beforehand, so the starts overlap instead of queueing on connection set-up.
    await Promise.all(
      Array.from({ length: 5 }, () =>
        app.db.transaction().execute(async (trx) => {
          await trx.selectFrom('districts').select('id').execute()
          await new Promise((resolve) => setTimeout(resolve, 50))
        }),
      ),
    )
    const seeded = await Promise.all(Array.from({ length: 5 }, () => seedIfEmpty(app.db)))
    expect(seeded.filter(Boolean)).toHaveLength(1)
    const count = await app.db.selectFrom('kost').select('id').execute()
    expect(count).toHaveLength(seedCatalogue().length)
  })

  describe('GET /api/kost', () => {
    it('answers the most ordered first, then the newest, cut at the popular limit', async () => {
      const { app, settings } = current()
      const user = await insertTenant(app.db, 'penyewa@example.com')
      await insertOrders(app.db, user, 5, 3)
      await insertOrders(app.db, user, 9, 1)
      const { response, body } = await get('/api/kost')
      expect(response.statusCode).toBe(200)
      expect(body.status).toBe(200)
      expect(body.message).toEqual(['Berhasil'])
      expect(body.data).toHaveLength(settings.popularLimit)
      body.data.forEach((kost: Kost) => expectKostRecord(kost))
      const ids = body.data.map((kost) => kost.id_kost)
      expect(ids.slice(0, 2)).toEqual([5, 9])
      // The seed's newest houses come next, newest first.
      const newest = await app.db
        .selectFrom('kost')
        .select('id')
        .where('id', 'not in', [5, 9])
        .orderBy('created_at', 'desc')
        .limit(3)
        .execute()
      expect(ids.slice(2, 5)).toEqual(newest.map((row) => row.id))
    })
  })

  describe('GET /api/kost/:id', () => {
    it('answers one boarding house with its rooms, available rooms first', async () => {
      const { app } = current()
      await app.db.updateTable('rooms').set({ status: 'terisi' }).where('kost_id', '=', 7).execute()
      const last = await app.db
        .selectFrom('rooms')
        .select('id')
        .where('kost_id', '=', 7)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      await app.db
        .updateTable('rooms')
        .set({ status: 'tersedia' })
        .where('id', '=', last.id)
        .execute()

      const response = await app.inject({ method: 'GET', url: '/api/kost/7' })
      expect(response.statusCode).toBe(200)
      const kost = response.json().data as Kost
      // The detail adds the gallery's photos to the record the lists carry.
      expectKostRecord(kost, [...kostMembers, 'foto'])
      expect(kost.id_kost).toBe(7)
      expect(kost.kamar[0]).toMatchObject({ id_kamar: last.id, status_kamar: 'tersedia' })
      const stored = await app.db
        .selectFrom('kost')
        .selectAll()
        .where('id', '=', 7)
        .executeTakeFirstOrThrow()
      expect(kost).toMatchObject({
        nama_kost: stored.name,
        harga_terendah: String(stored.lowest_price),
        harga_tertinggi: String(stored.highest_price),
      })
    })

    it.each(['9999', 'abc', '7abc', '-1', '0', '1.5', '99999999999999999999', '%20'])(
      'answers the id %s with 404',
      async (id) => {
        expectRefusal(
          await current().app.inject({ method: 'GET', url: `/api/kost/${id}` }),
          404,
          'Kost tidak ditemukan.',
        )
      },
    )
  })

  describe('GET /api/kost/search', () => {
    it('matches any field as a case-insensitive substring, name hits first', async () => {
      const { app } = current()
      await app.db
        .updateTable('kost')
        .set({ name: 'Kost Bagor Indah' })
        .where('id', '=', 40)
        .execute()
      await app.db
        .updateTable('kost')
        .set({ facilities: 'WiFi, Lemari, Kolam renang' })
        .where('id', '=', 41)
        .execute()
      const { body } = await get('/api/kost/search?q=bAgOr')
      expect(body.data[0]?.id_kost).toBe(40)
      for (const kost of body.data) {
        const haystack = [kost.nama_kost, kost.alamat, kost.kecamatan, kost.tipe, kost.fasilitas]
        expect(haystack.join(' ').toLowerCase()).toContain('bagor')
      }
      const bagorHouses = await app.db
        .selectFrom('kost')
        .innerJoin('districts', 'districts.id', 'kost.district_id')
        .select('kost.id')
        .where('districts.name', '=', 'Bagor')
        .execute()
      expect(body.data.length).toBe(new Set([40, ...bagorHouses.map((row) => row.id)]).size)

      const pool = await get('/api/kost/search?q=kolam%20RENANG')
      expect(pool.body.data.map((kost) => kost.id_kost)).toEqual([41])
    })

    it('answers at most 50, and the popular list for an empty or blank text', async () => {
      const many = await get('/api/kost/search?q=kasur')
      expect(many.body.data).toHaveLength(50)
      const popular = (await get('/api/kost')).body
      for (const url of ['/api/kost/search?q=', '/api/kost/search?q=%20%20', '/api/kost/search']) {
        const { response, body } = await get(url)
        expect(response.statusCode).toBe(200)
        expect(body).toEqual(popular)
      }
    })

    it('takes wildcard and query-syntax characters literally', async () => {
      for (const text of [
        '%',
        '_',
        '\\',
        "'",
        '"',
        '"kost"',
        'kost" OR "a',
        '{name} : kost',
        'kos*',
        '%kost%',
      ]) {
        const { response, body } = await get(`/api/kost/search?q=${encodeURIComponent(text)}`)
        expect(response.statusCode).toBe(200)
        expect(body.data).toEqual([])
      }
    })

    // The search's LIKE pattern, tried on this database's own LIKE (the same escape character on
    // both), so a run on SQLite alone, whose search does not use LIKE, still sees a wildcard slip.
    it.each([
      ['%', 'Diskon 10%', 'Diskon 10'],
      ['_', 'kamar_mandi', 'kamar mandi'],
      ['a_i', 'Jl. a_i', 'Jl. ani'],
      ['\\', 'C:\\kost', 'C:kost'],
      ['\\%', 'a\\%b', 'a\\b'],
      ['é_', 'Café_Élite', 'Cafés'],
      ['é', 'Café', 'Cafe'],
    ])('the pattern of "%s" matches "%s" and not "%s"', async (text, holding, lacking) => {
      const hit = async (value: string) => {
        const row = await sql<{
          hit: unknown
        }>`select (${value} like ${substringPattern(text)} escape '\\') as hit`.execute(
          current().app.db,
        )
        return Number(row.rows[0]!.hit) === 1
      }
      expect(await hit(holding)).toBe(true)
      expect(await hit(lacking)).toBe(false)
    })
  })

  describe('GET /api/kost/kecamatan', () => {
    it('answers every boarding house of each of the 19 districts', async () => {
      const { app } = current()
      for (const district of districts) {
        const { response, body } = await get(
          `/api/kost/kecamatan?q=${encodeURIComponent(district)}`,
        )
        expect(response.statusCode).toBe(200)
        const count = await app.db
          .selectFrom('kost')
          .innerJoin('districts', 'districts.id', 'kost.district_id')
          .select('kost.id')
          .where('districts.name', '=', district)
          .execute()
        expect(body.data.length).toBe(count.length)
        expect(body.data.every((kost) => kost.kecamatan === district)).toBe(true)
      }
    })

    it.each([
      ['', 'Kecamatan tidak boleh kosong.'],
      ['%20', 'Kecamatan tidak boleh kosong.'],
      ['Surabaya', 'Kecamatan tidak ditemukan.'],
      ['Tanjung', 'Kecamatan tidak ditemukan.'],
    ])('answers the district "%s" with 400', async (q, text) => {
      expectRefusal((await get(`/api/kost/kecamatan?q=${q}`)).response, 400, text)
    })

    it('answers a missing district text with 400', async () => {
      expectRefusal(
        (await get('/api/kost/kecamatan')).response,
        400,
        'Kecamatan tidak boleh kosong.',
      )
    })
  })
})
