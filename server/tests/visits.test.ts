/*
 * Tests visit booking from both sides, the tenant's requests and the owner's answers, by injecting
 * HTTP calls into a test app. A booking test runs setUp, picks a slot by its position in
 * freeSlots, books it, then checks the answers, the announced changes or the rows. Helpers reach
 * the app and its database through current(). Two rules depend on time: pastDeadline rewrites a
 * stored deadline to bring on expiry, and cancelVisit is handed a chosen now to test late
 * cancelling.
 */
import { expect, it } from 'vitest'
import type { Kysely } from 'kysely'
import type { Database } from '../src/db/Database.ts'
import type { VisitChange } from '../src/visits/visitAnnouncer.ts'
import { cancelVisit, expireDueVisits } from '../src/visits/visitRules.ts'
import { expectRefusal, signedInUser } from './support/accounts.ts'
import { assignKost, consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * Days run from 1, Monday, to 7, so index 0 becomes hari 1. Hours this wide keep the offer long at
 * whatever time of day the tests run; with shorter ones, positions such as slots[150] could be
 * undefined.
 */
const allWeek = Array.from({ length: 7 }, (_, index) => ({
  hari: index + 1,
  buka: '00:00',
  tutup: '24:00',
}))

describeOnEachDatabase('visits', (database) => {
  const current = useTestApp(database)

  /** Owner A has house 1 open every day, all day; owner B house 2. */
  async function setUp() {
    // Order matters: the accounts must exist before houses are assigned to them and before they
    // sign in, and owner A must hold house 1 before saving its hours. House 2 gets no hours here,
    // which a later refusal relies on.
    const { app } = current()
    const ownerA = await staffAccount(app.db, 'owner', 'a@example.com', 'Pemilik A')
    const ownerB = await staffAccount(app.db, 'owner', 'b@example.com', 'Pemilik B')
    await assignKost(app.db, ownerA, [1])
    await assignKost(app.db, ownerB, [2])
    const owner = {
      a: await consoleSignIn(app, 'a@example.com'),
      b: await consoleSignIn(app, 'b@example.com'),
    }
    const hours = await consoleCall('PUT', '/owner/api/kost/1/jam-survei', owner.a, {
      jadwal: allWeek,
      libur: [],
    })
    // The second argument of expect is the failure message, so a wrong status shows the response
    // body too.
    expect(hours.statusCode, hours.body).toBe(200)
    const tenant = await signedInUser(app, 'sari@example.com')
    const other = await signedInUser(app, 'budi@example.com')
    return { owner, ownerA, tenant, other }
  }

  // Console calls carry a session cookie and an origin, while api below sends an authorization
  // header. setUp may use this constant although it is declared further down, because setUp runs
  // only once a test calls it. An empty object counts as a payload and is sent as {}; leaving the
  // argument out sends no body.
  const consoleCall = (
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    cookie: string,
    payload?: object,
  ) =>
    current().app.inject({
      method,
      url,
      headers: { cookie, origin: consoleOrigin },
      ...(payload ? { payload } : {}),
    })

  const api = (
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    authorization: string,
    payload?: object,
  ) =>
    current().app.inject({
      method,
      url,
      headers: { authorization },
      ...(payload ? { payload } : {}),
    })

  // Flattens the offer day by day and keeps its order, so a position in the result stands for a
  // distance in time. Slots fall on half hours, so index 60 lies at least 30 hours after the first
  // one.
  async function freeSlots(authorization: string, kostId = 1): Promise<string[]> {
    const response = await api('GET', `/api/visit/slots/${kostId}`, authorization)
    expect(response.statusCode, response.body).toBe(200)
    return (response.json().data.hari as { slot: string[] }[]).flatMap((day) => day.slot)
  }

  // The note is left out only when undefined, so an empty string would still be sent.
  const book = (authorization: string, waktu: string, catatan?: string) =>
    api('POST', '/api/visit', authorization, {
      id_kost: 1,
      waktu,
      ...(catatan === undefined ? {} : { catatan }),
    })

  it('books a free slot, takes it off the offer, lets the owner confirm it, with the history on both sides', async () => {
    const { owner, tenant } = await setUp()
    const changes: string[] = []
    // Registered before the booking, so the first change is caught as well. A new request has no
    // earlier status, and the fallback prints it as "baru→menunggu oleh penyewa".
    current().app.visitAnnouncer.listen((_trx, change: VisitChange) => {
      changes.push(`${change.from ?? 'baru'}→${change.to} oleh ${change.actor}`)
    })
    const slots = await freeSlots(tenant.authorization)
    const slot = slots[60]!
    const booked = await book(tenant.authorization, slot, '  Saya datang bersama ibu.  ')
    expect(booked.statusCode, booked.body).toBe(201)
    const visit = booked.json().data
    // toMatchObject ignores extra fields but compares array lengths, so the history must hold
    // exactly this one entry. The note comes back without the spaces it was sent with.
    expect(visit).toMatchObject({
      id_kost: 1,
      waktu: slot,
      status_survei: 'menunggu',
      catatan: 'Saya datang bersama ibu.',
      dapat_dibatalkan: true,
      riwayat: [{ status: 'menunggu', oleh: 'penyewa', pesan: 'Saya datang bersama ibu.' }],
    })
    expect(await freeSlots(tenant.authorization)).not.toContain(slot)

    // The slot's first ten characters are its date. Using the same date for both ends shows that
    // the range includes its last day: a visit later that day is still found.
    const list = await consoleCall(
      'GET',
      `/owner/api/visits?kost=1&dari=${slot.slice(0, 10)}&sampai=${slot.slice(0, 10)}`,
      owner.a,
    )
    expect(list.json().data).toMatchObject({
      total: 1,
      items: [{ id_survei: visit.id_survei, nama_penyewa: expect.any(String) }],
    })
    const confirmed = await consoleCall(
      'POST',
      `/owner/api/visits/${visit.id_survei}/konfirmasi`,
      owner.a,
      { pesan: 'Sampai jumpa.' },
    )
    expect(confirmed.statusCode, confirmed.body).toBe(200)
    expect(confirmed.json().data).toMatchObject({
      status_survei: 'dikonfirmasi',
      pesan_pemilik: 'Sampai jumpa.',
    })

    // Read through the tenant's own route, so the owner's answer is checked where the tenant sees
    // it, with the history running from oldest to newest.
    const seen = (await api('GET', `/api/visit/${visit.id_survei}`, tenant.authorization)).json()
      .data
    expect(seen.status_survei).toBe('dikonfirmasi')
    expect(
      seen.riwayat.map(
        (entry: { status: string; oleh: string }) => `${entry.status} ${entry.oleh}`,
      ),
    ).toEqual(['menunggu penyewa', 'dikonfirmasi pemilik'])
    expect(changes).toEqual(['baru→menunggu oleh penyewa', 'menunggu→dikonfirmasi oleh pemilik'])
    // Answered once: a second answer is refused.
    expectRefusal(
      await consoleCall('POST', `/owner/api/visits/${visit.id_survei}/tolak`, owner.a, {}),
      409,
      /masih menunggu/,
    )
  })

  // Both requests are sent before either answer is awaited, so they compete for the slot. Which
  // tenant wins is left open: the statuses are sorted before comparing, and the loser is found by
  // its 409.
  it('lets one of two tenants taking the same slot at once have it, the other a clear 409', async () => {
    const { tenant, other } = await setUp()
    const [slot] = (await freeSlots(tenant.authorization)).slice(80)
    const answers = await Promise.all([
      book(tenant.authorization, slot!),
      book(other.authorization, slot!),
    ])
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409])
    const loser = answers.find((answer) => answer.statusCode === 409)!
    expectRefusal(
      loser,
      409,
      'Jadwal ini baru saja dipesan penyewa lain. Silakan pilih jadwal lain.',
    )
    // Counting rows proves that the losing request left nothing behind, which its status alone
    // would not show.
    const rows = await current().app.db.selectFrom('visits').select('id').execute()
    expect(rows).toHaveLength(1)
  })

  it('refuses slots the house does not offer', async () => {
    const { tenant } = await setUp()
    const slots = await freeSlots(tenant.authorization)
    const later = slots.at(-1)!
    const cases = [
      'bukan tanggal',
      '2020-01-01T09:00:00.000', // past
      later.replace(/T.*/, 'T09:15:00.000'), // not on the half hour
      '2099-01-01T09:00:00.000', // beyond the 14 days
    ]
    for (const waktu of cases) {
      expectRefusal(
        await book(tenant.authorization, waktu),
        400,
        'Jadwal ini tidak tersedia. Silakan pilih jadwal lain dari daftar.',
      )
    }
    // The same time is on offer at house 1, but setUp saved no hours for house 2, so the check has
    // to use the hours of the house asked for.
    expectRefusal(
      await api('POST', '/api/visit', tenant.authorization, { id_kost: 2, waktu: later }),
      400,
      /tidak tersedia/,
    )
    // This id is larger than a 32-bit integer can hold (2,147,483,647). It must end as an unknown
    // house, not as a database error.
    expectRefusal(
      await api('POST', '/api/visit', tenant.authorization, { id_kost: 99999999999, waktu: later }),
      404,
      'Kost tidak ditemukan.',
    )
    // One character over the limit of 200, on a slot that is on offer, so the note is the reason
    // for the refusal.
    expectRefusal(
      await book(tenant.authorization, later, 'x'.repeat(201)),
      400,
      'Catatan paling banyak 200 karakter.',
    )
    // A day off takes its slots off the offer and refuses them.
    const { owner } = { owner: await consoleSignIn(current().app, 'a@example.com') }
    // Saving replaces the whole schedule, so allWeek is sent again with the day off; an empty
    // jadwal would take away the other days too.
    await consoleCall('PUT', '/owner/api/kost/1/jam-survei', owner, {
      jadwal: allWeek,
      libur: [later.slice(0, 10)],
    })
    expect(
      (await freeSlots(tenant.authorization)).some((slot) => slot.startsWith(later.slice(0, 10))),
    ).toBe(false)
    expectRefusal(await book(tenant.authorization, later), 400, /tidak tersedia/)
  })

  // Open requests in order: three bookings make 3 and a fourth is refused; confirming the first
  // leaves 3; declining the second makes 2, so slots[3] fits and makes 3; cancelling the first
  // makes 2, so slots[4] fits.
  it('holds a tenant to three open requests; a cancel or a refusal frees a place', async () => {
    const { owner, tenant } = await setUp()
    // After the slice, slots[0] is position 100 of the offer, at least 50 hours beyond the first
    // slot. The cancel further down is therefore far from the one-hour limit.
    const slots = (await freeSlots(tenant.authorization)).slice(100)
    const ids: number[] = []
    for (const slot of slots.slice(0, 3)) {
      const answer = await book(tenant.authorization, slot)
      expect(answer.statusCode, answer.body).toBe(201)
      ids.push(answer.json().data.id_survei)
    }
    // slots[3] is still free, so a 409 here comes from the tenant's own limit and not from a taken
    // slot. The message pattern tells the two apart.
    expectRefusal(
      await book(tenant.authorization, slots[3]!),
      409,
      /sudah memiliki 3 permintaan survei/,
    )
    // Confirmed visits count too; declined ones do not.
    await consoleCall('POST', `/owner/api/visits/${ids[0]}/konfirmasi`, owner.a, {})
    expectRefusal(await book(tenant.authorization, slots[3]!), 409, /sudah memiliki 3/)
    await consoleCall('POST', `/owner/api/visits/${ids[1]}/tolak`, owner.a, {
      pesan: 'Kamar sedang diperbaiki.',
    })
    expect((await book(tenant.authorization, slots[3]!)).statusCode).toBe(201)
    const cancelled = await api('PUT', `/api/visit/${ids[0]}/cancel`, tenant.authorization)
    expect(cancelled.json().data).toMatchObject({
      status_survei: 'dibatalkan',
      dapat_dibatalkan: false,
    })
    expect((await book(tenant.authorization, slots[4]!)).statusCode).toBe(201)
    // Cancelling gives the slot back.
    expect(await freeSlots(tenant.authorization)).toContain(slots[0])
  })

  it('expires a request unanswered by its deadline: read at once, written once, its slot offered again', async () => {
    const { owner, tenant, other } = await setUp()
    const { app } = current()
    const announced: VisitChange[] = []
    // Collects every change from the first booking on, so the list at the end shows the order of
    // the writes as well as their number.
    app.visitAnnouncer.listen((_trx, change) => {
      announced.push(change)
    })
    const slot = (await freeSlots(tenant.authorization))[120]!
    const visit = (await book(tenant.authorization, slot)).json().data
    // The deadline is a day after the request.
    expect(Date.parse(visit.batas_konfirmasi) - Date.parse(visit.dibuat)).toBe(24 * 3_600_000)
    // Moves the deadline alone and leaves the stored status as it is. The expired status in the
    // reads below thus has to follow from the deadline, without the timer's step having been run
    // by this test.
    await pastDeadline(app.db, visit.id_survei)

    const read = (await api('GET', `/api/visit/${visit.id_survei}`, tenant.authorization)).json()
      .data
    expect(read).toMatchObject({ status_survei: 'kedaluwarsa', dapat_dibatalkan: false })
    expect(read.riwayat.at(-1)).toMatchObject({ status: 'kedaluwarsa', oleh: 'sistem' })
    expect(await freeSlots(other.authorization)).toContain(slot)
    expectRefusal(
      await consoleCall('POST', `/owner/api/visits/${visit.id_survei}/konfirmasi`, owner.a, {}),
      409,
      /kedaluwarsa/,
    )
    // The owner's status filter must count by the same rule as the single read, or the list and
    // the visit would disagree.
    const expiredList = await consoleCall('GET', '/owner/api/visits?status=kedaluwarsa', owner.a)
    expect(expiredList.json().data.total).toBe(1)

    // Another tenant takes the slot: the old request's expiry is written on the way.
    expect((await book(other.authorization, slot)).statusCode).toBe(201)
    const context = { timeZone: 'Asia/Jakarta', now: new Date(), announcer: app.visitAnnouncer }
    // An empty result means nothing was left to expire: the old request was settled by the new
    // booking, and the new one has its deadline a day ahead.
    expect(await app.db.transaction().execute((trx) => expireDueVisits(trx, context))).toEqual([])
    // The expiry stands before the new request, so the old visit gives up the slot first. The id
    // plus one assumes that the second booking takes the next id, with no booking in between.
    expect(announced.map((change) => `${change.visitId} ${change.to}`)).toEqual([
      `${visit.id_survei} menunggu`,
      `${visit.id_survei} kedaluwarsa`,
      `${visit.id_survei + 1} menunggu`,
    ])
    // The expired entry was already shown before it was written. Reading again proves that the
    // written one takes its place and is not added to it.
    const history = (await api('GET', `/api/visit/${visit.id_survei}`, tenant.authorization)).json()
      .data.riwayat
    expect(
      history.filter((entry: { status: string }) => entry.status === 'kedaluwarsa'),
    ).toHaveLength(1)
  })

  // Two transactions run the same step at once. One returns the id and the other an empty list, in
  // either order, and flat() makes [id] of both cases; a double write would give the id twice.
  it('the expiry timer’s step writes each due expiry once, with the deadline as its time', async () => {
    const { tenant } = await setUp()
    const { app } = current()
    const slot = (await freeSlots(tenant.authorization))[130]!
    const visit = (await book(tenant.authorization, slot)).json().data
    const deadline = await pastDeadline(app.db, visit.id_survei)
    const context = { timeZone: 'Asia/Jakarta', now: new Date(), announcer: app.visitAnnouncer }
    const runs = await Promise.all(
      [1, 2].map(() => app.db.transaction().execute((trx) => expireDueVisits(trx, context))),
    )
    expect(runs.flat()).toEqual([visit.id_survei])
    const events = await app.db
      .selectFrom('visit_events')
      .selectAll()
      .where('status', '=', 'kedaluwarsa')
      .execute()
    // The event bears the deadline, a minute before now, and not the moment the step ran. A late
    // run therefore doesn't shift the recorded time.
    expect(events).toMatchObject([
      { visit_id: visit.id_survei, actor: 'sistem', created_at: deadline },
    ])
  })

  // Calls cancelVisit directly because its context takes now as a value, which an HTTP request
  // can't set. For a slot at 10:00, cancelling at 09:01 is refused and at 09:00 accepted, so the
  // limit itself still counts as in time.
  it('lets the tenant cancel until an hour before the slot', async () => {
    const { tenant } = await setUp()
    const { app } = current()
    const slot = (await freeSlots(tenant.authorization))[140]!
    const visit = (await book(tenant.authorization, slot)).json().data
    // Takes the instant from the row and not from waktu, which has no offset: Date.parse would
    // read such a string in the time zone of the machine running the test.
    const row = await app.db
      .selectFrom('visits')
      .select('slot_at')
      .where('id', '=', visit.id_survei)
      .executeTakeFirstOrThrow()
    const slotAt = Date.parse(row.slot_at)
    const cancelAt = (minutesBefore: number) =>
      app.db.transaction().execute((trx) =>
        cancelVisit(trx, tenant.userId, visit.id_survei, {
          timeZone: 'Asia/Jakarta',
          now: new Date(slotAt - minutesBefore * 60_000),
          announcer: app.visitAnnouncer,
        }),
      )
    // Confirmed first, so the deadline (a day after the request) is not what stops it.
    await app.db
      .updateTable('visits')
      .set({ status: 'dikonfirmasi' })
      .where('id', '=', visit.id_survei)
      .execute()
    // The rejection rolls its transaction back, so the visit is still confirmed when the next call
    // tries again at 60 minutes.
    await expect(cancelAt(59)).rejects.toMatchObject({
      statusCode: 409,
      message: 'Survei hanya dapat dibatalkan paling lambat 1 jam sebelum jadwalnya.',
    })
    await cancelAt(60)
    const read = (await api('GET', `/api/visit/${visit.id_survei}`, tenant.authorization)).json()
      .data
    expect(read.status_survei).toBe('dibatalkan')
    // This call goes through HTTP with the real clock, days before the slot, so the refusal comes
    // from the cancelled status and not from the time limit.
    expectRefusal(
      await api('PUT', `/api/visit/${visit.id_survei}/cancel`, tenant.authorization),
      409,
      /tidak dapat dibatalkan/,
    )
  })

  // Strangers get 404 and not 403, so the answer doesn't confirm that the visit or the house's
  // hours exist. Each side is tried for reading and for changing.
  it('never shows a visit to another tenant or another owner', async () => {
    const { owner, tenant, other } = await setUp()
    const slot = (await freeSlots(tenant.authorization))[150]!
    const visit = (await book(tenant.authorization, slot)).json().data
    const id = visit.id_survei
    expectRefusal(
      await api('GET', `/api/visit/${id}`, other.authorization),
      404,
      'Survei tidak ditemukan.',
    )
    expectRefusal(
      await api('PUT', `/api/visit/${id}/cancel`, other.authorization),
      404,
      'Survei tidak ditemukan.',
    )
    expect((await api('GET', '/api/visit', other.authorization)).json().data).toEqual([])
    // The counterpart to the empty list above: the visit does exist, and the owner of the request
    // sees it.
    expect((await api('GET', '/api/visit', tenant.authorization)).json().data).toHaveLength(1)
    expect((await consoleCall('GET', '/owner/api/visits', owner.b)).json().data.total).toBe(0)
    expectRefusal(
      await consoleCall('POST', `/owner/api/visits/${id}/konfirmasi`, owner.b, {}),
      404,
      'Survei tidak ditemukan.',
    )
    expectRefusal(
      await consoleCall('GET', '/owner/api/kost/1/jam-survei', owner.b),
      404,
      'Kost tidak ditemukan.',
    )
    expectRefusal(
      await consoleCall('PUT', '/owner/api/kost/1/jam-survei', owner.b, { jadwal: [], libur: [] }),
      404,
      'Kost tidak ditemukan.',
    )
    // Without a sign-in the answer is 401, given before any question of whose visit it is.
    expect((await api('GET', '/api/visit', '')).statusCode).toBe(401)
    expect(
      (await current().app.inject({ method: 'GET', url: '/owner/api/visits' })).statusCode,
    ).toBe(401)
  })

  it('checks the visiting hours an owner sets', async () => {
    const { owner } = await setUp()
    const put = (body: object) => consoleCall('PUT', '/owner/api/kost/1/jam-survei', owner.a, body)
    // Each body is meant to break one rule, and the patterns name the day or date concerned, so a
    // refusal for another reason fails the test. "9:00" lacks its leading zero, "09:15" is off the
    // half hour, and 2027-02-30 has the right form but is no real day.
    const refusals: [object, RegExp][] = [
      [{ jadwal: [{ hari: 8, buka: '09:00', tutup: '17:00' }], libur: [] }, /1 \(Senin\) sampai 7/],
      [
        { jadwal: [{ hari: 1, buka: '9:00', tutup: '17:00' }], libur: [] },
        /hari Senin harus berformat/,
      ],
      [
        { jadwal: [{ hari: 2, buka: '09:15', tutup: '17:00' }], libur: [] },
        /hari Selasa harus berformat/,
      ],
      [{ jadwal: [{ hari: 3, buka: '17:00', tutup: '09:00' }], libur: [] }, /Jam tutup hari Rabu/],
      [{ jadwal: [allWeek[0], allWeek[0]], libur: [] }, /lebih dari sekali/],
      [{ jadwal: [], libur: ['2027-02-30'] }, /Hari libur "2027-02-30"/],
    ]
    for (const [body, text] of refusals) expectRefusal(await put(body), 400, text)
    // Sent out of order and with 2027-01-02 twice. The answer has days and dates sorted, the
    // double date once, and nothing left of the full week that setUp saved.
    const saved = await put({
      jadwal: [
        { hari: 6, buka: '09:00', tutup: '12:00' },
        { hari: 1, buka: '09:00', tutup: '17:00' },
      ],
      libur: ['2027-01-02', '2027-01-01', '2027-01-02'],
    })
    expect(saved.json().data).toEqual({
      jadwal: [
        { hari: 1, buka: '09:00', tutup: '17:00' },
        { hari: 6, buka: '09:00', tutup: '12:00' },
      ],
      libur: ['2027-01-01', '2027-01-02'],
    })
    // Reads the hours back, so the tidied form is known to be what later requests get and not just
    // what the save echoed.
    expect((await consoleCall('GET', '/owner/api/kost/1/jam-survei', owner.a)).json().data).toEqual(
      saved.json().data,
    )
  })

  it("reads the owner's list filter like the orders' list: a visit's status, a house, real days", async () => {
    const { owner } = await setUp()
    const visits = (query: string) => consoleCall('GET', `/owner/api/visits${query}`, owner.a)
    // Covers an unknown value, a malformed id, a day that doesn't exist, a date written day first,
    // and a range whose two real dates are in the wrong order.
    const refusals: [string, RegExp][] = [
      // An order's status is no visit's.
      ['?status=selesai', /"status" harus salah satu dari: menunggu, dikonfirmasi/],
      ['?kost=x', /"kost" harus id kost/],
      ['?dari=2030-02-30', /"dari" harus tanggal/],
      ['?sampai=31-01-2030', /"sampai" harus tanggal/],
      ['?dari=2030-02-01&sampai=2030-01-01', /tidak boleh setelah/],
    ]
    for (const [query, text] of refusals) expectRefusal(await visits(query), 400, text)
    // A filter that is present but empty counts as not set, as a form with blank fields would send
    // it.
    const empty = await visits('?status=&kost=&dari=&sampai=')
    expect(empty.statusCode, empty.body).toBe(200)
    // A day of the first century is a day too; nothing falls in it.
    const early = await visits('?dari=0050-01-01&sampai=0050-12-31')
    expect(early.statusCode, early.body).toBe(200)
    expect(early.json().data.total).toBe(0)
  })
})

/** Moves a request's deadline a minute into the past, as a day without an answer would. */
async function pastDeadline(db: Kysely<Database>, visitId: number): Promise<string> {
  // Returns the exact string it stored, so a caller can compare it with the time on the expiry
  // event. The minute of margin puts the deadline before any now taken afterwards.
  const deadline = new Date(Date.now() - 60_000).toISOString()
  await db.updateTable('visits').set({ expires_at: deadline }).where('id', '=', visitId).execute()
  return deadline
}
