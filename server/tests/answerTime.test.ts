/*
 * Checks how quickly a house's owner answers, as a median in seconds, both for tenants and for the
 * owner's console. The test backdates orders with their audit entries and visits with their answer
 * times, then reads the two endpoints. It is one growing scenario: rows added at one stage stay
 * for the later ones, so an extra row can change the medians expected further down.
 */
import { expect, it } from 'vitest'
import { writeAudit } from '../src/owner/auditLog.ts'
import { signedInUser } from './support/accounts.ts'
import { assignKost, consoleOrigin, consoleSignIn, staffAccount } from './support/console.ts'
import { insertOrders } from './support/fixtures.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

const minute = 60_000

describeOnEachDatabase('owner answer time', (database) => {
  const current = useTestApp(database)

  it('is the median over the last 30 days of orders moved on and visits answered', async () => {
    const { app } = current()
    const owner = await staffAccount(app.db, 'owner', 'a@example.com')
    const otherOwner = await staffAccount(app.db, 'owner', 'b@example.com')
    await assignKost(app.db, owner, [1])
    await assignKost(app.db, otherOwner, [2])
    const tenant = await signedInUser(app)
    const now = Date.now()

    /** An order of house `kostId` made `ago` minutes ago and first moved `to` after `took`. */
    async function order(kostId: number, ago: number, took: number, to: string, from = 'menunggu') {
      const [id] = await insertOrders(app.db, tenant.userId, kostId, 1)
      await app.db
        .updateTable('orders')
        .set({ created_at: new Date(now - ago * minute).toISOString() })
        .where('id', '=', id!)
        .execute()
      // The order's own status isn't touched; its answer exists just as this audit entry. With
      // `ago` 600 and `took` 10 it is dated 590 minutes back, 10 after the order.
      await writeAudit(
        app.db,
        { actorId: owner, action: 'status', orderId: id!, kostId, fromStatus: from, toStatus: to },
        new Date(now - (ago - took) * minute),
      )
      return id!
    }
    // Numbers the slots so that no two visits share a `slot_start`: 2030-01-01, then 2030-01-02.
    // With one digit after the zero this reaches nine visits; five are made.
    let visits = 0
    async function visit(kostId: number, ago: number, took: number | null, status: string) {
      await app.db
        .insertInto('visits')
        .values({
          user_id: tenant.userId,
          kost_id: kostId,
          slot_start: `2030-01-0${(visits += 1)}T10:00:00.000`,
          slot_at: '2030-01-01T03:00:00.000Z',
          status,
          created_at: new Date(now - ago * minute).toISOString(),
          expires_at: new Date(now - ago * minute + 24 * 60 * minute).toISOString(),
          answered_at: took === null ? null : new Date(now - (ago - took) * minute).toISOString(),
        })
        .execute()
    }

    const answerTime = async () =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/visit/answer-time/1',
          headers: { authorization: tenant.authorization },
        })
      ).json().data
    const consoleFigures = async (email: string) =>
      (
        await app.inject({
          method: 'GET',
          url: '/owner/api/answer-time',
          headers: { cookie: await consoleSignIn(app, email), origin: consoleOrigin },
        })
      ).json().data

    // Four answers: too few for tenants to be told.
    await order(1, 600, 10, 'diproses')
    await order(1, 500, 30, 'ditolak')
    await visit(1, 400, 60, 'dikonfirmasi')
    await visit(1, 300, 120, 'ditolak')
    expect(await answerTime()).toEqual({ id_kost: 1, median_detik: null })

    // Not answers: a tenant's cancel, a later move of an answered order, a visit still waiting
    // or expired; nor answers older than 30 days, nor another owner's.
    const moved = await order(1, 200, 5, 'dibatalkan')
    // This entry starts from 'diproses', so it is a later step, not the first answer. The cancel
    // before it also has the owner as actor, so it must be left out by its target status.
    await writeAudit(
      app.db,
      {
        actorId: owner,
        action: 'status',
        orderId: moved,
        kostId: 1,
        fromStatus: 'diproses',
        toStatus: 'selesai',
      },
      new Date(now),
    )
    await visit(1, 100, null, 'menunggu')
    await visit(1, 90, null, 'kedaluwarsa')
    // 31 days are 44,640 minutes, beyond the 43,200 of the 30-day window.
    await order(1, 31 * 24 * 60, 10, 'diproses')
    // The helper names the first owner as actor here as well, yet the answer counts for the
    // second, who owns house 2.
    await order(2, 50, 1, 'diproses')
    expect(await answerTime()).toEqual({ id_kost: 1, median_detik: null })

    // The fifth: 10, 30, 60, 120 and 240 minutes; the median is an hour.
    await visit(1, 260, 240, 'dikonfirmasi')
    expect(await answerTime()).toEqual({ id_kost: 1, median_detik: 3600 })
    // For an even count the median is the mean of the middle two: 10 and 30 minutes give 20. The
    // visits took 60, 120 and 240, so 120; the five together give 60.
    expect(await consoleFigures('a@example.com')).toEqual({
      hari: 30,
      pesanan: { median_detik: 20 * 60, jumlah: 2 },
      survei: { median_detik: 120 * 60, jumlah: 3 },
      semua: { median_detik: 60 * 60, jumlah: 5 },
    })
    // The console shows a figure even for a single answer; the minimum of five holds for tenants.
    expect((await consoleFigures('b@example.com')).semua).toEqual({ median_detik: 60, jumlah: 1 })
    // A house without an owner says nothing; an unknown house is missing.
    await app.db.updateTable('kost').set({ owner_id: null }).where('id', '=', 1).execute()
    // The five answers are still there, so null now follows from the missing owner.
    expect(await answerTime()).toEqual({ id_kost: 1, median_detik: null })
    const missing = await app.inject({
      method: 'GET',
      url: '/api/visit/answer-time/9999',
      headers: { authorization: tenant.authorization },
    })
    expect(missing.statusCode).toBe(404)
  })
})
