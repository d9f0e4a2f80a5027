/*
 * Checks the unfiltered lists, the text search, paging and the single-house record on a catalogue
 * of 1500 added houses. Requests go through HTTP, while the expected ids come from reference
 * queries or, for accented text, from names compared in JavaScript. Changes are written straight
 * to the database, not through a route, so the server has to notice them by itself before its next
 * answer. Most tests therefore read first, write, and then read the same thing again.
 */
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { sqliteFileName } from '../src/db/createDatabase.ts'
import { referencePopularIds, referenceSearchIds } from '../src/testing/referenceQueries.ts'
import { addSyntheticCatalogue } from '../src/testing/syntheticCatalogue.ts'
import { expectRefusal } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * Lists are compared by id_kost alone; the two names are read from the single-house answer.
 */
type Kost = { id_kost: number; nama_kost: string; kecamatan: string }

// A catalogue large enough that common words match hundreds of houses, as they do in production:
// the search then ranks them without reading every match, and must still answer exactly what the
// plain LIKE query answers.
describeOnEachDatabase('boarding-house lists at scale', (database) => {
  const current = useTestApp(database)

  beforeEach(async () => {
    await addSyntheticCatalogue(current().app.db, { count: 1500, orders: 900, batch: 250 })
  })

  // Returns the ids in the order of the answer, because ranking is part of what the tests compare.
  const ids = async (url: string) => {
    const response = await current().app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    return (response.json().data as Kost[]).map((kost) => kost.id_kost)
  }

  it('searches like the plain LIKE query: same houses in the same order, for every kind of text', async () => {
    const { app } = current()
    // Each pair is a label for the failure message and the text to search. The short texts are
    // there because one or two letters cannot form a trigram, and the last ones because %, _ and
    // the backslash can have a special meaning in a LIKE pattern.
    const texts = [
      ['common word in the type', 'putri'],
      ['common word in every name', 'KOST'],
      ['common word in the facilities', 'kasur'],
      ['district and address', 'bagor'],
      ['rare name', 'zamrud'],
      ['three letters', 'mer'],
      ['two letters', 'ng'],
      ['one letter', 'a'],
      ['across words', 'i 1'],
      ['mixed case, several texts', 'pUtRa'],
      ['no match', 'qwerty'],
      ['short, no match', 'qz'],
      ['two letters across a comma', ', '],
      ['two letters ending texts', 'ri'],
      ['one letter, few houses', 'z'],
      ['a LIKE wildcard alone', '%'],
      ['a LIKE wildcard in two letters', 'a_'],
      ['a quote in two letters', '"k'],
      ['the escape character', '\\'],
    ]
    // The text must be encoded: a bare % would start an escape in the URL, whereas %25 arrives as
    // the wildcard character itself.
    for (const [kind, text] of texts) {
      const expected = await referenceSearchIds(app.db, text as string)
      expect(await ids(`/api/kost/search?q=${encodeURIComponent(text as string)}`), kind).toEqual(
        expected,
      )
    }
  })

  it('finds one and two letters in texts written after the last search and in texts too short for a trigram', async () => {
    const { app } = current()
    const search = (text: string) => ids(`/api/kost/search?q=${encodeURIComponent(text)}`)
    // Searched before the writes, so that a kept empty answer or an index built by now would show
    // up as a miss below.
    expect(await search('qz')).toEqual([])
    // The three least popular houses, still in popular order. The edits below touch only texts,
    // not orders, so first must come before second in the results as well.
    const [first, second, third] = (await referencePopularIds(app.db)).slice(-3)
    await app.db
      .updateTable('kost')
      .set({ name: 'QZ' })
      .where('id', '=', first as number)
      .execute()
    // "Üx" has two letters and so no trigram at all, while "Qzar" hides the pair inside a longer
    // address.
    await app.db
      .updateTable('kost')
      .set({ facilities: 'Üx', address: 'Jl. Qzar' })
      .where('id', '=', second as number)
      .execute()
    // A name of a single letter: it must be found by "q" but not by "qz".
    await app.db
      .updateTable('kost')
      .set({ name: 'q' })
      .where('id', '=', third as number)
      .execute()
    for (const text of ['qz', 'QZ', 'q', 'z', 'x']) {
      expect(await search(text), text).toEqual(await referenceSearchIds(app.db, text))
    }
    expect(await search('qz')).toEqual([first, second])
    // The reference's lower() folds ASCII only: the accented short text is checked by hand.
    expect(await search('üX')).toEqual([second])
    // Only asks that the house is among the results, because other houses have ü in their names
    // too, such as the Ümar ones searched for further down.
    expect(await search('ü')).toContain(second)
  })

  it('follows new orders, edits and removals at once', async () => {
    const { app } = current()
    // Starts from the house at the very end, so that its place at the top can only come from the
    // orders added here.
    const last = (await referencePopularIds(app.db)).at(-1) as number
    const room = await app.db
      .selectFrom('rooms')
      .select('id')
      .where('kost_id', '=', last)
      .executeTakeFirstOrThrow()
    const tenant = await app.db.selectFrom('users').select('id').executeTakeFirstOrThrow()
    const order = {
      user_id: tenant.id,
      kost_id: last,
      room_id: room.id,
      start_date: '2030-01-01T00:00:00.000',
      end_date: '2030-02-01T00:00:00.000',
      months: 1,
      price: 500_000,
      status: 'menunggu',
      created_at: new Date().toISOString(),
    }
    // A thousand orders on one house outnumber the 900 seeded for the whole added catalogue, so it
    // must lead however those were spread.
    await app.db
      .insertInto('orders')
      .values(Array.from({ length: 1000 }, () => order))
      .execute()
    // The new name makes the house match "zamrud" as well, so the search has to find the edit and
    // rank it by the new orders in one go.
    await app.db
      .updateTable('kost')
      .set({ name: 'Kost Zamrud Hijau' })
      .where('id', '=', last)
      .execute()
    expect((await ids('/api/kost'))[0]).toBe(last)
    expect((await ids('/api/kost/search?q=zamrud'))[0]).toBe(last)

    // Orders moved to another house and removed count there no more.
    const other = (await referencePopularIds(app.db)).at(-1) as number
    // Moves the orders instead of adding new ones: the count has to fall for one house and rise
    // for the other from a single update.
    await app.db.updateTable('orders').set({ kost_id: other }).where('kost_id', '=', last).execute()
    expect((await ids('/api/kost'))[0]).toBe(other)
    await app.db.deleteFrom('orders').where('kost_id', '=', other).execute()
    // With the orders deleted neither house has a lead any more, so the whole row is compared
    // rather than its first place.
    expect(await ids('/api/kost')).toEqual(
      await referencePopularIds(app.db, { limit: current().settings.popularLimit }),
    )

    // Rows that point at the house go first. Its orders have already been moved away, and its
    // rooms are deleted before the house itself.
    await app.db.deleteFrom('rooms').where('kost_id', '=', last).execute()
    await app.db.deleteFrom('kost').where('id', '=', last).execute()
    expect(await ids('/api/kost/search?q=zamrud')).toEqual(
      await referenceSearchIds(app.db, 'zamrud'),
    )
    expect(await ids('/api/kost/search?q=zamrud')).not.toContain(last)
  })

  it('answers what the database holds after every write to a house, its rooms or its district', async () => {
    const { app, settings } = current()
    // Reads the same house each time, so a record kept from an earlier step would show old data.
    const detail = async () => {
      const response = await app.inject({ method: 'GET', url: '/api/kost/7' })
      return response.json().data as Kost & {
        alamat: string
        kamar: { id_kamar: number; status_kamar: string }[]
      }
    }
    // These two reads come before any write, to give the server something to keep that the later
    // steps must outdate.
    const first = await detail()
    await ids('/api/kost')
    await app.db.updateTable('kost').set({ name: 'Kost Nama Baru' }).where('id', '=', 7).execute()
    expect((await detail()).nama_kost).toBe('Kost Nama Baru')
    expect(await ids('/api/kost/search?q=nama%20baru')).toEqual([7])

    // Should the house have no room, the id becomes 0, no room is found below, and the test fails
    // there instead of passing empty.
    const room = first.kamar[0]?.id_kamar ?? 0
    await app.db.updateTable('rooms').set({ status: 'terisi' }).where('id', '=', room).execute()
    expect((await detail()).kamar.find((item) => item.id_kamar === room)?.status_kamar).toBe(
      'terisi',
    )
    await app.db.deleteFrom('rooms').where('id', '=', room).execute()
    expect((await detail()).kamar.map((item) => item.id_kamar)).not.toContain(room)

    const district = await app.db
      .selectFrom('kost')
      .select('district_id')
      .where('id', '=', 7)
      .executeTakeFirstOrThrow()
    // The district's name is in a table of its own, so the house's record changes here without a
    // write to the house or its rooms.
    await app.db
      .updateTable('districts')
      .set({ name: 'Kecamatan Uji' })
      .where('id', '=', district.district_id)
      .execute()
    expect((await detail()).kecamatan).toBe('Kecamatan Uji')

    // Only for the SQLite file; with a database URL there is no file to open. The second
    // connection does not pass through app.db, so the server cannot learn of this write from its
    // own queries.
    if (settings.databaseUrl === undefined) {
      // Another process on the same file: the owner's command line.
      const other = new SQLite(path.join(settings.dataDir, sqliteFileName))
      // Closed even when the update fails, so the file is not left open for the rest of the run.
      try {
        other.prepare("update kost set address = 'Jl. Dari Luar No. 1' where id = 7").run()
      } finally {
        other.close()
      }
      expect((await detail()).alamat).toBe('Jl. Dari Luar No. 1')
    }
  })

  it('matches accented letters whatever their case, and keeps them apart from plain letters', async () => {
    const { app } = current()
    const popular = await referencePopularIds(app.db)
    const names = new Map(
      (await app.db.selectFrom('kost').select(['id', 'name']).execute()).map((row) => [
        row.id,
        row.name,
      ]),
    )
    // Compares case-sensitively with the names as stored, in popular order. The variation in case
    // is on the request's side only.
    const named = (part: string) => popular.filter((id) => names.get(id)?.includes(part))
    // Guards the comparisons below: with no such house, two empty lists would agree and prove
    // nothing.
    expect(named('Café Élite').length).toBeGreaterThan(0)
    for (const text of ['élite', 'ÉLITE', 'café é', 'CAFÉ ÉLITE']) {
      // A search without a limit returns at most 50 houses, hence the slice.
      expect(await ids(`/api/kost/search?q=${encodeURIComponent(text)}`), text).toEqual(
        named('Café Élite').slice(0, 50),
      )
    }
    // Joins a capital Ç with a small ü across two words, so both must be folded within one text.
    expect(await ids(`/api/kost/search?q=${encodeURIComponent('ÇENDANA ü')}`)).toEqual(
      named('Çendana Ümar').slice(0, 50),
    )
    expect(await ids(`/api/kost/search?q=${encodeURIComponent('Ü')}`)).toEqual(
      named('Ümar').slice(0, 50),
    )
    // Accents are kept: "elite" is not "élite".
    expect(await ids('/api/kost/search?q=elite')).toEqual([])
  })

  it('pages through the full list and a district list in the popular order', async () => {
    const { app } = current()
    const everyHouse = await referencePopularIds(app.db)
    const pages: number[] = []
    // Runs past the end on purpose, so at least one page is empty. With 1510 houses, offset 1500
    // brings 10 houses and offset 1600 brings none.
    for (let offset = 0; offset < everyHouse.length + 100; offset += 100) {
      const page = await ids(`/api/kost?limit=100&offset=${offset}`)
      expect(page.length).toBe(Math.max(0, Math.min(100, everyHouse.length - offset)))
      pages.push(...page)
    }
    // The joined pages must equal the full order, which would fail if a house were repeated or
    // lost between two pages.
    expect(pages).toEqual(everyHouse)
    expect(await ids(`/api/kost?offset=${everyHouse.length - 3}`)).toEqual(everyHouse.slice(-3))
    expect(await ids('/api/kost?limit=7')).toEqual(everyHouse.slice(0, 7))
    // An offset without a limit gives a page of 20: places 5 to 24, counted from 0.
    expect(await ids('/api/kost?offset=5')).toEqual(everyHouse.slice(5, 25))

    const district = await app.db
      .selectFrom('districts')
      .select('id')
      .where('name', '=', 'Tanjung Anom')
      .executeTakeFirstOrThrow()
    // Written in small letters although the district is stored as "Tanjung Anom". Without paging
    // members the whole district comes back.
    const whole = await ids('/api/kost/kecamatan?q=tanjung%20anom')
    expect(whole).toEqual(await referencePopularIds(app.db, { districtId: district.id }))
    const byPages = [
      ...(await ids('/api/kost/kecamatan?q=Tanjung%20Anom&limit=30&offset=0')),
      ...(await ids('/api/kost/kecamatan?q=Tanjung%20Anom&limit=30&offset=30')),
      ...(await ids(`/api/kost/kecamatan?q=Tanjung%20Anom&limit=100&offset=60`)),
    ]
    // More than 60 houses are needed for the third page to hold anything. That page asks for 100,
    // so the comparison works for a district of up to 160.
    expect(whole.length).toBeGreaterThan(60)
    expect(byPages).toEqual(whole)
    // An offset exactly at the end is a valid request with an empty answer, not an error.
    expect(await ids(`/api/kost/kecamatan?q=Tanjung%20Anom&offset=${whole.length}`)).toEqual([])
  })

  describe('paging members', () => {
    // A limit of 100 is accepted in the test above, so 101 is the first one too many. 1e2 equals
    // 100 as a JavaScript number and still fails, as does a value that merely starts with digits.
    it.each([
      ['/api/kost?limit=0', 'limit'],
      ['/api/kost?limit=101', 'limit'],
      ['/api/kost?limit=-1', 'limit'],
      ['/api/kost?limit=2.5', 'limit'],
      ['/api/kost?limit=', 'limit'],
      ['/api/kost?offset=abc', 'offset'],
      ['/api/kost?offset=-20', 'offset'],
      ['/api/kost?limit=10&offset=99999999999', 'offset'],
      ['/api/kost/kecamatan?q=Bagor&limit=1e2', 'limit'],
      ['/api/kost/kecamatan?q=Bagor&offset=1;drop', 'offset'],
    ])('refuses %s with 400', async (url, member) => {
      // Only the quoted member name is required in the message, which is enough to tell a
      // complaint about limit from one about offset.
      expectRefusal(
        await current().app.inject({ method: 'GET', url }),
        400,
        new RegExp(`"${member}"`),
      )
    })

    // Neither of the two values wins: the request fails with the message for a member that is not
    // a text.
    it('refuses a repeated member with 400', async () => {
      expectRefusal(
        await current().app.inject({ method: 'GET', url: '/api/kost?limit=5&limit=6' }),
        400,
        'Data "limit" harus berupa teks.',
      )
    })
  })
})
