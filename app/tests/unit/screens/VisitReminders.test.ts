/*
 * Exercises two things: reading a business wall-clock text as an instant, and the sync that brings
 * the phone's scheduled reminders in line with the confirmed visits. `visit` builds the DTOs, and
 * `useCase` joins a fake repository, fake reminders, a shared fixed clock and an explanation
 * callback. Each sync test scripts the repository's answer, awaits `sync()`, then compares what
 * was scheduled, explained and requested.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { ConfirmedVisitDto } from '@/data/dto/ConfirmedVisitDto'
import { UpcomingVisitResponse } from '@/data/network/response/UpcomingVisitResponse'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { VisitReminderUseCase } from '@/domain/use_case/VisitReminderUseCase'
import { noLocalReminders } from '@/platform/local_notifications/LocalReminders'
import { instantOfWallClock } from '@/utils/extensions/ZonedTime'
import { FakeClock } from '../../support/FakeClock'
import { FakeLocalReminders } from '../../support/FakeLocalReminders'
import { FakeNotificationRepository } from '../../support/FakeNotificationRepository'

describe('a wall-clock time of the business read as an instant', () => {
  // Jakarta is seven hours ahead of UTC, so 03:00 on 1 January lands at 20:00 on 31 December, in
  // the previous year. The Berlin rows are two days apart with the same wall-clock hour, yet their
  // instants differ by an hour, which a fixed offset per zone would get wrong.
  it.each([
    ['2027-01-04T09:30:00.000', 'Asia/Jakarta', '2027-01-04T02:30:00.000Z'],
    ['2027-01-01T03:00:00.000', 'Asia/Jakarta', '2026-12-31T20:00:00.000Z'],
    ['2027-01-04T09:30:00.000', 'Asia/Makassar', '2027-01-04T01:30:00.000Z'],
    // Both sides of a change of offset.
    ['2027-03-27T12:00:00.000', 'Europe/Berlin', '2027-03-27T11:00:00.000Z'],
    ['2027-03-29T12:00:00.000', 'Europe/Berlin', '2027-03-29T10:00:00.000Z'],
  ])('%s in %s is %s', (text, zone, instant) => {
    expect(instantOfWallClock(text, zone)?.toISOString()).toBe(instant)
  })

  it('reads nothing from a text that is no date-time', () => {
    expect(instantOfWallClock('besok pagi', 'Asia/Jakarta')).toBeUndefined()
  })
})

/**
 * The start text carries no offset, so the zone passed beside it decides the instant. The result
 * is undefined for a status other than a confirmed one, hence the `!` where confirmed visits are
 * built.
 */
const visit = (id: number, start: string, status = 'dikonfirmasi') =>
  ConfirmedVisitDto.fromResponse(
    new UpcomingVisitResponse(id, 'Kost Melati', start, status),
    'Asia/Jakarta',
  )

describe('the phone’s visit reminders', () => {
  // 2026-03-02 09:00 in Jakarta.
  const clock = new FakeClock()
  // With the clock at 09:00, visit 5 is due a reminder at 10:00, still ahead. Visit 6 would have
  // needed one at 08:30, already past, so it tells apart "visit still to come" from "reminder
  // still to come".
  const upcoming = [visit(5, '2026-03-02T11:00:00.000')!, visit(6, '2026-03-02T09:30:00.000')!]

  function useCase(reminders: FakeLocalReminders, explained: boolean[] = [], agree = true) {
    const repository = new FakeNotificationRepository()
    // The callback stands for the explanation shown to the tenant: each showing adds one entry to
    // `explained`, and `agree` is the tenant's reply.
    const reminderUseCase = new VisitReminderUseCase(repository, reminders, clock, async () => {
      explained.push(agree)
      return agree
    })
    return { repository, reminderUseCase }
  }

  it('keeps only confirmed visits; a reminder an hour ahead for each whose hour is still to come', async () => {
    expect(visit(7, '2026-03-02T11:00:00.000', 'menunggu')).toBeUndefined()
    const reminders = new FakeLocalReminders('granted')
    const { repository, reminderUseCase } = useCase(reminders)
    repository.answer('getConfirmedVisits', Result.success(upcoming))
    await reminderUseCase.sync()
    // 11:00 in Jakarta less one hour is 10:00, or 03:00 UTC. Comparing the whole list also proves
    // that visit 6 got no reminder.
    expect(reminders.scheduled).toEqual([
      {
        id: 5,
        title: 'Pengingat Survei',
        body: 'Survei Anda di Kost Melati pukul 11.00 WIB, satu jam lagi.',
        at: new Date('2026-03-02T03:00:00.000Z'),
      },
    ])
    // The visit was cancelled since: its reminder goes.
    repository.answer('getConfirmedVisits', Result.success([]))
    await reminderUseCase.sync()
    expect(reminders.scheduled).toEqual([])
  })

  it('explains before the system asks, once a session, and schedules nothing when refused', async () => {
    const explained: boolean[] = []
    // The first argument is the permission as it stands, the second what the system answers once
    // asked.
    const refusing = new FakeLocalReminders('prompt', 'denied')
    const { repository, reminderUseCase } = useCase(refusing, explained)
    repository.answer('getConfirmedVisits', Result.success(upcoming), Result.success(upcoming))
    await reminderUseCase.sync()
    await reminderUseCase.sync()
    // Two syncs, yet one explanation and one system request: the second sync must not bother the
    // tenant again.
    expect([explained, refusing.requests, refusing.scheduled]).toEqual([[true], 1, []])

    const later: boolean[] = []
    const notYet = new FakeLocalReminders('prompt')
    const declined = useCase(notYet, later, false)
    declined.repository.answer('getConfirmedVisits', Result.success(upcoming))
    await declined.reminderUseCase.sync()
    // A "no" to the explanation stops the flow before the system's own prompt, so the request
    // count stays at 0.
    expect([later, notYet.requests, notYet.scheduled]).toEqual([[false], 0, []])
  })

  it('asks nothing without a visit to remind of, keeps the reminders when the list fails, and does nothing on the web', async () => {
    const explained: boolean[] = []
    const reminders = new FakeLocalReminders('prompt')
    const { repository, reminderUseCase } = useCase(reminders, explained)
    repository.answer('getConfirmedVisits', Result.success([]))
    await reminderUseCase.sync()
    expect(explained).toEqual([])

    const granted = new FakeLocalReminders('granted')
    // Seeded as if an earlier sync had scheduled it. A failed list must not be treated like an
    // empty one, which would clear this entry.
    granted.scheduled = [{ id: 5, title: 't', body: 'b', at: new Date() }]
    const failing = useCase(granted)
    failing.repository.failNextWith(new RequestError(RequestErrorKind.connectionError, 'offline'))
    await failing.reminderUseCase.sync()
    expect(granted.scheduled).toHaveLength(1)

    const web = new FakeNotificationRepository()
    // Without local reminders the sync stops before the network: the repository records no call,
    // although the explanation would have been agreed to.
    await new VisitReminderUseCase(web, noLocalReminders, clock, async () => true).sync()
    expect(web.calls).toEqual([])
  })
})
