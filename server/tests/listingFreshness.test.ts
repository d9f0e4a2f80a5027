/*
 * Checks that a house not confirmed for too long leaves the lists while its own page stays
 * readable, and that its owner can bring it back. Time is under the tests' control: the app reads
 * the variable clock, and confirmAt() sets when a house was last confirmed. lists() then tells in
 * which of four lists the house appears, and detail() what its record says. The limit is a
 * midnight in local time, so it can pass without any write to the database.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { expectRefusal } from './support/accounts.ts'
import { assignKost, consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { createTestApp, type TestApp } from './support/testApp.ts'

const day = 24 * 60 * 60 * 1000
// Noon in Nganjuk (UTC+7) on 21 December: the day's cut is the midnight that began 22 October.
const noon = Date.parse('2026-12-21T05:00:00.000Z')
/**
 * 21 December begins in Nganjuk at 17:00 UTC on the 20th; 60 days earlier is 17:00 UTC on 21
 * October.
 */
const cut = '2026-10-21T17:00:00.000Z'
/**
 * One millisecond before the cut. The two values together fix which side the boundary belongs to:
 * a confirmation at the cut itself is still listed.
 */
const justBefore = '2026-10-21T16:59:59.999Z'

describeOnEachDatabase('listings that stay true', (database) => {
  let clock = noon
  let current: (TestApp & { close(): Promise<void> }) | undefined
  beforeEach(async () => {
    clock = noon
    // The app gets a function that reads clock on each call, so a test can move time later by
    // assigning the variable.
    current = await createTestApp(database, {}, { now: () => new Date(clock) })
  })
  afterEach(async () => {
    await current?.close()
  })
  // Looked up at each use, because the running app is replaced for each test and once more inside
  // the last one.
  const app = () => current!.app

  // Writes the time directly, without the console's confirm route and the history entry that comes
  // with it.
  const confirmAt = (id: number, at: string) =>
    app().db.updateTable('kost').set({ confirmed_at: at }).where('id', '=', id).execute()
  const idsOf = async (url: string) => {
    const response = await app().inject({ method: 'GET', url })
    expect(response.statusCode, url).toBe(200)
    return (response.json().data as { id_kost: number }[]).map((kost) => kost.id_kost)
  }
  // Looks up the house's name and district first, so that it asks the search and the district list
  // where the house belongs. The popular row is short, which is why the tests that check it take
  // their houses from that row.
  const lists = async (id: number) => {
    const house = await app()
      .db.selectFrom('kost')
      .innerJoin('districts', 'districts.id', 'kost.district_id')
      .select(['districts.name as district', 'kost.name'])
      .where('kost.id', '=', id)
      .executeTakeFirstOrThrow()
    return {
      popular: (await idsOf('/api/kost')).includes(id),
      page: (await idsOf('/api/kost?limit=100&offset=0')).includes(id),
      district: (
        await idsOf(`/api/kost/kecamatan?q=${encodeURIComponent(house.district)}`)
      ).includes(id),
      search: (await idsOf(`/api/kost/search?q=${encodeURIComponent(house.name)}`)).includes(id),
    }
  }
  // Expects 200 for a hidden house too: it leaves the lists, but its record remains.
  const detail = async (id: number) => {
    const response = await app().inject({ method: 'GET', url: `/api/kost/${id}` })
    expect(response.statusCode).toBe(200)
    return response.json().data as { diperbarui: string; tayang: boolean }
  }

  it('starts every house there is as confirmed, so none leaves the lists on upgrade', async () => {
    const rows = await app().db.selectFrom('kost').select('confirmed_at').execute()
    // With no rows the loop below would check nothing and pass.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(Date.now() - Date.parse(row.confirmed_at)).toBeLessThan(day)
    expect((await idsOf('/api/kost?limit=100&offset=0')).length).toBe(rows.length)
  })

  it('takes a house out of the lists, the search and the popular row once its cut passes, and keeps its detail with the notice', async () => {
    const [one, two] = (await idsOf('/api/kost')) as [number, number]
    // Kept first, so the answers below must learn of the change rather than be built afresh.
    await lists(one)
    await confirmAt(one, cut)
    await confirmAt(two, justBefore)
    expect(await lists(one)).toMatchObject({
      popular: true,
      page: true,
      district: true,
      search: true,
    })
    expect(await lists(two)).toMatchObject({
      popular: false,
      page: false,
      district: false,
      search: false,
    })
    expect(await detail(one)).toMatchObject({ diperbarui: cut, tayang: true })
    expect(await detail(two)).toMatchObject({ diperbarui: justBefore, tayang: false })

    // Midnight in Nganjuk: no write, yet the kept answers of yesterday are not sent.
    clock = Date.parse('2026-12-21T16:59:59.000Z')
    expect((await lists(one)).page).toBe(true)
    // One second later it is 22 December at UTC+7, and the cut moves on a day to 17:00 UTC on 22
    // October. The first house was confirmed a day before that, so it now falls out.
    clock = Date.parse('2026-12-21T17:00:00.000Z')
    expect(await lists(one)).toMatchObject({
      popular: false,
      page: false,
      district: false,
      search: false,
    })
    expect(await detail(one)).toMatchObject({ tayang: false })
  })

  it('shows owners their houses unconfirmed for 14 days, and "Masih sesuai" brings one back to the lists', async () => {
    const ownerA = await staffAccount(app().db, 'owner', 'a@example.com', 'Pemilik A')
    await staffAccount(app().db, 'owner', 'b@example.com', 'Pemilik B')
    const [one, two, three, other] = (await idsOf('/api/kost')) as [number, number, number, number]
    await assignKost(app().db, ownerA, [one, two, three])
    const a = await consoleSignIn(app(), 'a@example.com')
    const b = await consoleSignIn(app(), 'b@example.com')
    const send = (method: 'GET' | 'POST', url: string, cookie: string) =>
      app().inject({ method, url, headers: { cookie, origin: consoleOrigin } })

    // The three ages cover each case: 70 days is past both limits, so hidden and due; 20 days is
    // past the 14 but still listed; 5 days is neither.
    await confirmAt(one, new Date(noon - 70 * day).toISOString())
    await confirmAt(two, new Date(noon - 20 * day).toISOString())
    await confirmAt(three, new Date(noon - 5 * day).toISOString())
    // Another owner's old house is not this owner's reminder.
    await confirmAt(other, new Date(noon - 90 * day).toISOString())
    const reminders = await send('GET', '/owner/api/kost/perlu-konfirmasi', a)
    expect(reminders.statusCode).toBe(200)
    // Only three members are compared, so others in the answer do not matter. The house waiting
    // longest is expected first, and the one confirmed 5 days ago must be absent.
    expect(
      (
        reminders.json().data as { id_kost: number; perlu_konfirmasi: boolean; tayang: boolean }[]
      ).map(({ id_kost, perlu_konfirmasi, tayang }) => ({ id_kost, perlu_konfirmasi, tayang })),
    ).toEqual([
      { id_kost: one, perlu_konfirmasi: true, tayang: false },
      { id_kost: two, perlu_konfirmasi: true, tayang: true },
    ])
    expect((await lists(one)).page).toBe(false)

    // The other owner gets the same "not found" as for a house that does not exist, so the answer
    // does not reveal that it does.
    expectRefusal(
      await send('POST', `/owner/api/kost/${one}/konfirmasi`, b),
      404,
      'Kost tidak ditemukan.',
    )
    const confirmed = await send('POST', `/owner/api/kost/${one}/konfirmasi`, a)
    expect(confirmed.statusCode).toBe(200)
    expect(confirmed.json().message).toEqual(['Terima kasih, data kost dikonfirmasi masih sesuai.'])
    expect(confirmed.json().data).toMatchObject({
      id_kost: one,
      perlu_konfirmasi: false,
      tayang: true,
    })
    expect(await lists(one)).toMatchObject({
      popular: true,
      page: true,
      district: true,
      search: true,
    })
    // The confirmation has moved from 70 days before the test's noon to within a day of it.
    expect(Date.parse((await detail(one)).diperbarui)).toBeGreaterThan(noon - day)
    const after = (await send('GET', '/owner/api/kost/perlu-konfirmasi', a)).json().data
    expect(after.map((kost: { id_kost: number }) => kost.id_kost)).toEqual([two])
    // The confirmation must also leave a line in the house's history; other entries may stand
    // beside it.
    const history = await app()
      .db.selectFrom('audit_log')
      .select('detail')
      .where('kost_id', '=', one)
      .execute()
    expect(history.map((entry) => entry.detail)).toContain('data kost dikonfirmasi masih sesuai')
  })

  it('counts saving the house in the console as confirming it', async () => {
    const owner = await staffAccount(app().db, 'owner', 'a@example.com')
    await assignKost(app().db, owner, [1])
    const cookie = await consoleSignIn(app(), 'a@example.com')
    // Hidden to begin with, so its return to the list can only come from the save.
    await confirmAt(1, justBefore)
    // The form sends back the values just read, so the save counts as a confirmation even though
    // no text was changed.
    const house = (
      await app().inject({ method: 'GET', url: '/owner/api/kost/1', headers: { cookie } })
    ).json().data
    const saved = await app().inject({
      method: 'PUT',
      url: '/owner/api/kost/1',
      headers: { cookie, origin: consoleOrigin },
      payload: {
        nama_kost: house.nama_kost,
        tipe: house.tipe,
        alamat: house.alamat,
        kecamatan: house.kecamatan,
        fasilitas: house.fasilitas,
        peraturan: house.peraturan,
      },
    })
    expect(saved.statusCode, saved.body).toBe(200)
    expect(saved.json().data).toMatchObject({ tayang: true, perlu_konfirmasi: false })
    expect((await lists(1)).page).toBe(true)
  })

  it('follows LISTING_HIDDEN_AFTER_DAYS', async () => {
    // The app opened by beforeEach is closed before another starts on the same database; afterEach
    // then closes the new one through the same variable.
    await current?.close()
    current = await createTestApp(
      database,
      { listingHiddenAfterDays: 10 },
      { now: () => new Date(clock) },
    )
    // With 10 days the cut is the midnight that began 11 December. Eleven days before noon is the
    // 10th, so hidden, and nine days before is the 12th, so listed; under the usual cut in October
    // both would be listed.
    await confirmAt(1, new Date(noon - 11 * day).toISOString())
    await confirmAt(2, new Date(noon - 9 * day).toISOString())
    expect((await lists(1)).page).toBe(false)
    expect((await lists(2)).page).toBe(true)
  })
})
