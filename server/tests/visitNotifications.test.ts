/*
 * Checks which notifications a tenant gets about visits to a house, using the HTTP routes of
 * tenant and owner and calling the expiry, cancel and reminder functions directly with a chosen
 * time. `threeVisits` sets up the shared starting point, three waiting bookings in neighbouring
 * slots, and `entries` reads back the tenant's list. One test follows answers, expiry and cancel
 * into that list and the live event stream; the other moves the sweep's clock around the start of
 * a confirmed visit.
 */
import type net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { expect, it } from 'vitest'
import { formatLocalClock, formatLocalDay } from '@penaru/contract/dates'
import { remindUpcomingVisits } from '../src/notifications/visitNotifications.ts'
import { cancelVisit, expireDueVisits } from '../src/visits/visitRules.ts'
import { signedInUser } from './support/accounts.ts'
import { assignKost, consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { eventIds, openEventStream } from './support/eventStream.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

/**
 * Open round the clock on all seven days, so the tests find free slots whatever the day and hour
 * they run at.
 */
const allWeek = Array.from({ length: 7 }, (_, index) => ({
  hari: index + 1,
  buka: '00:00',
  tutup: '24:00',
}))

describeOnEachDatabase('notifications of visits', (database) => {
  const current = useTestApp(database)

  /** House 1 open all week for owner A; Sari books three slots of it. */
  async function threeVisits(app: FastifyInstance) {
    const owner = await staffAccount(app.db, 'owner', 'a@example.com', 'Pemilik A')
    await assignKost(app.db, owner, [1])
    const cookie = await consoleSignIn(app, 'a@example.com')
    // The hours have to be saved before the slots are fetched, because the slots follow from them.
    const hours = await app.inject({
      method: 'PUT',
      url: '/owner/api/kost/1/jam-survei',
      headers: { cookie, origin: consoleOrigin },
      payload: { jadwal: allWeek, libur: [] },
    })
    expect(hours.statusCode, hours.body).toBe(200)
    const tenant = await signedInUser(app)
    // Slots come grouped by day, and flattening them gives one list in time order. With 48 half
    // hours in a full day, index 60 lies 30 hours after the first free slot, well ahead of the
    // moment the test runs.
    const slots = (
      await app.inject({
        method: 'GET',
        url: '/api/visit/slots/1',
        headers: { authorization: tenant.authorization },
      })
    )
      .json()
      .data.hari.flatMap((day: { slot: string[] }) => day.slot) as string[]
    const visits: { id: number; slot: string }[] = []
    for (const slot of [slots[60]!, slots[61]!, slots[62]!]) {
      const booked = await app.inject({
        method: 'POST',
        url: '/api/visit',
        headers: { authorization: tenant.authorization },
        payload: { id_kost: 1, waktu: slot },
      })
      expect(booked.statusCode, booked.body).toBe(201)
      visits.push({ id: booked.json().data.id_survei, slot })
    }
    const kostName = (
      await app.db.selectFrom('kost').select('name').where('id', '=', 1).executeTakeFirstOrThrow()
    ).name
    const answer = (id: number, how: 'konfirmasi' | 'tolak', pesan?: string) =>
      app.inject({
        method: 'POST',
        url: `/owner/api/visits/${id}/${how}`,
        headers: { cookie, origin: consoleOrigin },
        payload: pesan === undefined ? {} : { pesan },
      })
    return { tenant, visits, kostName, answer }
  }

  const entries = async (app: FastifyInstance, authorization: string) =>
    (
      await app.inject({ method: 'GET', url: '/api/notifications', headers: { authorization } })
    ).json().data.items as { jenis: string; id_survei: number | null; pesan: string }[]

  it('one entry when the owner confirms or declines a visit, or it expires; none for what the tenant does', async () => {
    const { app } = current()
    // The event stream needs a real connection, so the app also listens on a port that the system
    // picks (0), while the other requests go through `inject`. The stream is opened before the
    // owner answers, or the confirmation could not arrive live.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { tenant, visits, kostName, answer } = await threeVisits(app)
    const [first, second, third] = visits as [
      (typeof visits)[0],
      (typeof visits)[0],
      (typeof visits)[0],
    ]
    const when = (slot: string) => `${formatLocalDay(slot)} pukul ${formatLocalClock(slot)} WIB`
    const stream = await openEventStream((app.server.address() as net.AddressInfo).port, {
      authorization: tenant.authorization,
    })

    expect((await answer(first.id, 'konfirmasi', 'Sampai jumpa.')).statusCode).toBe(200)
    expect((await answer(second.id, 'tolak')).statusCode).toBe(200)
    // The confirmation arrives live, as the bell shows it.
    const [live] = await stream.waitForEvents(1)
    expect(JSON.parse(live!.data).notifikasi).toMatchObject({
      jenis: 'survei',
      id_survei: first.id,
    })
    // Moves the deadline a minute into the past instead of waiting for it, so `expireDueVisits`
    // finds this visit due at `context.now`.
    await app.db
      .updateTable('visits')
      .set({ expires_at: new Date(Date.now() - 60_000).toISOString() })
      .where('id', '=', third.id)
      .execute()
    const context = { timeZone: 'Asia/Jakarta', now: new Date(), announcer: app.visitAnnouncer }
    await app.db.transaction().execute((trx) => expireDueVisits(trx, context))
    // The tenant's own cancel tells the tenant nothing.
    await app.db.transaction().execute((trx) => cancelVisit(trx, tenant.userId, first.id, context))

    // Newest first: expiry, refusal, confirmation. `toMatchObject` also requires arrays of equal
    // length, so a fourth entry from the tenant's cancel would fail here.
    expect(await entries(app, tenant.authorization)).toMatchObject([
      {
        jenis: 'survei',
        id_survei: third.id,
        pesan: `Permintaan survei Anda di ${kostName} pada ${when(third.slot)} kedaluwarsa karena belum dijawab pemilik kost dalam 24 jam. Silakan pilih jadwal lain.`,
      },
      {
        jenis: 'survei',
        id_survei: second.id,
        pesan: `Permintaan survei Anda di ${kostName} pada ${when(second.slot)} ditolak oleh pemilik kost.`,
      },
      {
        jenis: 'survei',
        id_survei: first.id,
        pesan: `Survei Anda di ${kostName} pada ${when(first.slot)} dikonfirmasi oleh pemilik kost. Pesan pemilik: Sampai jumpa.`,
      },
    ])
    // The count includes the event already awaited above; the refusal and the expiry reached the
    // stream too, in that order.
    expect(eventIds(await stream.waitForEvents(3))).toEqual([1, 2, 3])
    stream.close()
  })

  it('a reminder within the hour before a confirmed visit, once, whoever runs the sweep how often', async () => {
    const { app } = current()
    const { tenant, visits, kostName, answer } = await threeVisits(app)
    const [first, second] = visits as [(typeof visits)[0], (typeof visits)[0]]
    expect((await answer(first.id, 'konfirmasi')).statusCode).toBe(200)
    // `slot` is local wall-clock text, while the sweep takes an instant, so the start comes from
    // the stored `slot_at`.
    const { slot_at: slotAt } = await app.db
      .selectFrom('visits')
      .select('slot_at')
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow()
    const start = new Date(slotAt).getTime()
    // 61 minutes before the start is outside the hour; the 59 minutes used next are inside it.
    expect(await remindUpcomingVisits(app.db, new Date(start - 61 * 60_000))).toEqual([])
    // Three sweeps run at once, and each returns the tenants it reminded. Joined together they
    // must name the tenant a single time, so one sweep gets the visit and the other two come back
    // empty.
    const sweeps = await Promise.all(
      [0, 1, 2].map(() => remindUpcomingVisits(app.db, new Date(start - 59 * 60_000))),
    )
    expect(sweeps.flat()).toEqual([tenant.userId])
    // Ten minutes before the start is still inside the hour, but this visit has had its reminder.
    const lastSweep = start - 10 * 60_000
    expect(await remindUpcomingVisits(app.db, new Date(lastSweep))).toEqual([])
    // The tenant's list also holds the confirmation, whose `jenis` is `survei`.
    const reminders = (await entries(app, tenant.authorization)).filter(
      (entry) => entry.jenis === 'pengingat_survei',
    )
    expect(reminders).toEqual([
      expect.objectContaining({
        id_survei: first.id,
        pesan: `Pengingat: survei Anda di ${kostName} pada ${formatLocalDay(first.slot)} pukul ${formatLocalClock(first.slot)} WIB, sekitar satu jam lagi.`,
      }),
    ])
    // The second was still waiting and began within the hour of the last sweep, which reminded
    // no one: so it is its status that kept it out.
    const waiting = await app.db
      .selectFrom('visits')
      .select(['status', 'slot_at'])
      .where('id', '=', second.id)
      .executeTakeFirstOrThrow()
    expect(waiting.status).toBe('menunggu')
    // The second slot begins 30 minutes after the first and so 40 minutes after the last sweep,
    // which these two bounds confirm.
    expect(new Date(waiting.slot_at).getTime()).toBeGreaterThan(lastSweep)
    expect(new Date(waiting.slot_at).getTime()).toBeLessThanOrEqual(lastSweep + 60 * 60_000)
  })
})
