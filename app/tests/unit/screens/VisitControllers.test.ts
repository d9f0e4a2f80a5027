/*
 * Covers a visit from booking to cancelling, with one group of tests for the slot picker and one
 * for the detail screen. The helpers schedule and detail script the first answer, open the route
 * with its argument, start the controller and wait until the load is done. Answers can also be
 * held back with holdNext, which keeps a request in flight while a second tap is tried. Cancelling
 * waits for a dialog, so those tests start cancelVisit() without awaiting it, press a button
 * through answerCancel and only then await the result.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { VisitResponse, type VisitDayResponse } from '@/data/network/response/VisitResponse'
import { visitExample } from '@penaru/contract/wire/examples'
import { VisitDetailArgument } from '@/presentation/views/visit_detail/argument/VisitDetailArgument'
import { VisitDetailController } from '@/presentation/views/visit_detail/controller/VisitDetailController'
import { VisitScheduleArgument } from '@/presentation/views/visit_schedule/argument/VisitScheduleArgument'
import { VisitScheduleController } from '@/presentation/views/visit_schedule/controller/VisitScheduleController'
import { FakeVisitRepository } from '../../support/FakeVisitRepository'
import { FakeLinkLauncher } from '../../support/FakeLinkLauncher'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { resolveLinkSettings } from '@/utils/links/resolveLinkSettings'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * Wraps the single message in a list, the form in which the reply body carries its lines.
 */
const refused = (statusCode: number, message: string) =>
  new RequestError(RequestErrorKind.badResponse, `status ${statusCode}`, {
    statusCode,
    data: { status: statusCode, message: [message] },
  })

/**
 * Builds a visit from the contract's example. The changes are spread last and so win; they must
 * use the wire names, such as id_survei, because they pass through fromJson.
 */
const visit = (changes: Record<string, unknown> = {}) =>
  VisitResponse.fromJson({ ...visitExample, ...changes })

/**
 * The tests pick these by position: 0 is a day off without slots, 1 has two slots, 2 has one.
 */
const days: VisitDayResponse[] = [
  { day: '2030-01-30', dayOff: true, slots: [] },
  {
    day: '2030-01-31',
    dayOff: false,
    slots: ['2030-01-31T09:00:00.000', '2030-01-31T09:30:00.000'],
  },
  { day: '2030-02-01', dayOff: false, slots: ['2030-02-01T13:00:00.000'] },
]

async function schedule(visits = new FakeVisitRepository()) {
  const fixture = await screenFixture()
  // Has to be scripted before the controller starts, as the start already reads the slots.
  visits.answer('getSlots', Result.success(days))
  const argument = new VisitScheduleArgument(3, 'Kost Melati')
  void fixture.navigator.push('/visit/schedule', argument)
  const controller = fixture.start(new VisitScheduleController(fixture.screen(argument), visits))
  await settle()
  return { ...fixture, controller, visits }
}

describe('the slot picker', () => {
  it('opens on the first day with free slots; a day without any cannot be chosen', async () => {
    const { controller, visits } = await schedule()
    expect(visits.callsOf('getSlots')).toEqual([[3]])
    // January 30 comes first in the list but has no slots, so the selection moves on to the 31st.
    expect(controller.selectedDay.value).toBe('2030-01-31')
    expect(controller.slotsOfDay).toEqual(days[1]!.slots)
    // Choosing the day off is ignored and the earlier selection stays, so the picker does not end
    // up on a day without slots.
    controller.selectDay(days[0]!)
    expect(controller.selectedDay.value).toBe('2030-01-31')
    controller.selectSlot('2030-01-31T09:30:00.000')
    controller.selectDay(days[2]!)
    expect(controller.slotsOfDay).toEqual(['2030-02-01T13:00:00.000'])
    // Another day's slot is no longer chosen.
    expect(controller.selectedSlot.value).toBeUndefined()
  })

  it('asks for a slot before sending anything', async () => {
    const { controller, visits, shownDialogs } = await schedule()
    // Opening preselects a day but no slot, so submitting straight away has nothing to send.
    await controller.submitVisit()
    await settle()
    expect(shownDialogs()).toEqual(['Error: Pilih jam survei terlebih dahulu.'])
    expect(visits.callsOf('createVisit')).toEqual([])
  })

  it('sends the slot and the trimmed note once, then shows the visit in place of the picker', async () => {
    const fixture = await schedule()
    const { controller, visits } = fixture
    controller.selectSlot('2030-01-31T09:30:00.000')
    // The note is 328 characters long with its spaces, over the limit of 200, but the text itself
    // lies at the start and survives the cut. Trimming for the request leaves its 24 characters.
    controller.changeNote(`  Saya datang bersama ibu.  ${' '.repeat(300)}`)
    // Holds the answer back, so the second submit falls while the first is unanswered and must not
    // create a second visit.
    const release = visits.holdNext('createVisit')
    const first = controller.submitVisit()
    const second = controller.submitVisit()
    release(Result.success(visit({ id_survei: 17 })))
    await Promise.all([first, second])
    await settle()
    expect(visits.callsOf('createVisit')).toEqual([
      [{ kostId: 3, slot: '2030-01-31T09:30:00.000', note: 'Saya datang bersama ibu.' }],
    ])
    // The visit takes the picker’s place.
    expect(fixture.navigator.currentRoute).toBe('/visit/detail')
    // 17 is the id in the backend's answer, not the 3 of the house that the picker was opened
    // with.
    expect(fixture.navigator.currentArgument).toEqual(new VisitDetailArgument(17))
  })

  it('a note left empty is not sent; the note is cut at 200 characters', async () => {
    const { controller, visits } = await schedule()
    controller.changeNote('x'.repeat(250))
    expect(controller.note.value).toHaveLength(200)
    // Three spaces are trimmed to nothing, and the request then goes out without a note instead of
    // with an empty one.
    controller.changeNote('   ')
    controller.selectSlot('2030-02-01T13:00:00.000')
    visits.answer('createVisit', Result.success(visit()))
    await controller.submitVisit()
    expect(visits.callsOf('createVisit')).toEqual([
      [{ kostId: 3, slot: '2030-02-01T13:00:00.000' }],
    ])
  })

  it('a slot another tenant took is told in the backend’s words and the offer is read again', async () => {
    const { controller, visits, shownDialogs } = await schedule()
    controller.selectSlot('2030-01-31T09:00:00.000')
    const taken = 'Jadwal ini baru saja dipesan penyewa lain. Silakan pilih jadwal lain.'
    // Both answers are scripted up front, because the refusal makes the controller read the slots
    // again within the same submitVisit() call.
    visits
      .answer('createVisit', Result.failure(refused(409, taken)))
      .answer('getSlots', Result.success([{ ...days[1]!, slots: ['2030-01-31T09:30:00.000'] }]))
    await controller.submitVisit()
    expect(shownDialogs()).toEqual([`Error: ${taken}`])
    // One read on opening and one after the refusal. The slot at 09:00 is gone from the new offer,
    // so the choice is cleared as well and cannot be sent again by mistake.
    expect(visits.callsOf('getSlots')).toHaveLength(2)
    expect(controller.selectedSlot.value).toBeUndefined()
    expect(controller.slotsOfDay).toEqual(['2030-01-31T09:30:00.000'])
    // The refused booking is told in the dialog only; the picker itself stays usable and does not
    // change to an error.
    expect(controller.status.value.kind).toBe('success')
  })
})

async function detail(answer: VisitResponse, launcher = new FakeLinkLauncher()) {
  const fixture = await screenFixture()
  const visits = new FakeVisitRepository().answer('getVisitById', Result.success(answer))
  // The cancel tests expect this id in the request.
  const argument = new VisitDetailArgument(17)
  void fixture.navigator.push('/visit/detail', argument)
  const contact = new ContactUseCase(launcher, resolveLinkSettings({}), 'webPage')
  const controller = fixture.start(
    new VisitDetailController(fixture.screen(argument), visits, contact),
  )
  await settle()
  return { ...fixture, controller, visits, launcher }
}

/**
 * Call it after cancelVisit() has been started but not awaited: that promise waits for the button,
 * so awaiting it first would block the test. Exactly one dialog may be open at this point, and a
 * button text that does not exist makes the lookup throw.
 */
async function answerCancel(fixture: Awaited<ReturnType<typeof detail>>, button: string) {
  await settle()
  expect(fixture.shownDialogs()).toEqual([
    'Batalkan Survei: Yakin ingin membatalkan survei ini? Jadwalnya akan dilepas untuk penyewa lain.',
  ])
  fixture.dialogs.open
    .at(-1)!
    .spec.actions.find((action) => action.text === button)!
    .onPressed()
  await settle()
}

describe('a visit’s detail', () => {
  it('"Lihat Lokasi" opens the house’s place on the map, and says so when nothing can', async () => {
    const fixture = await detail(visit())
    await fixture.controller.showLocation()
    expect(fixture.launcher.opened).toHaveLength(1)
    expect(fixture.launcher.opened[0]).toContain('-7.6053')
    expect(fixture.launcher.opened[0]).toContain('111.9038')

    // The launcher refuses to open anything here. Inside this test the name refused means this
    // fixture and hides the helper that builds failures.
    const refused = await detail(visit(), new FakeLinkLauncher(() => false))
    void refused.controller.showLocation()
    await settle()
    expect(refused.shownDialogs()).toEqual(['Error: Tidak dapat membuka peta.'])
    // A house without a position has no place to open.
    const nowhere = await detail(visit({ lintang: null, bujur: null }))
    // With both coordinates null the position is undefined as a whole, not a pair of empty values.
    expect(nowhere.controller.state.value?.position).toBeUndefined()
  })

  it('cancels only after "Ya, Batalkan", and shows the visit as it now stands', async () => {
    const fixture = await detail(visit())
    const keeping = fixture.controller.cancelVisit()
    await answerCancel(fixture, 'Tidak')
    await keeping
    // "Tidak" lets cancelVisit() finish normally, but without a request.
    expect(fixture.visits.callsOf('cancelVisit')).toEqual([])

    fixture.visits.answer(
      'cancelVisit',
      Result.success(visit({ status_survei: 'dibatalkan', dapat_dibatalkan: false })),
    )
    const cancelling = fixture.controller.cancelVisit()
    await answerCancel(fixture, 'Ya, Batalkan')
    await cancelling
    expect(fixture.visits.callsOf('cancelVisit')).toEqual([[17]])
    // Only the answer to cancelVisit carries this status; getVisitById was not scripted again, so
    // the controller has to take the visit from the cancel reply.
    expect(fixture.controller.state.value?.status).toBe('dibatalkan')
    expect(fixture.controller.state.value?.cancellable).toBe(false)
  })

  it('a tap while the cancellation runs neither asks again nor sends again', async () => {
    const fixture = await detail(visit())
    const release = fixture.visits.holdNext('cancelVisit')
    const cancelling = fixture.controller.cancelVisit()
    await answerCancel(fixture, 'Ya, Batalkan')
    expect(fixture.controller.busyAction.value).toBe('cancel')
    // This await returns although the first cancellation is still held, so the second tap ends at
    // once and does not queue behind it. The empty dialog list shows that the question was not
    // asked again.
    await fixture.controller.cancelVisit()
    expect(fixture.shownDialogs()).toEqual([])
    release(Result.success(visit({ status_survei: 'dibatalkan', dapat_dibatalkan: false })))
    await cancelling
    expect(fixture.visits.callsOf('cancelVisit')).toEqual([[17]])
    // The busy mark has to be cleared once the answer is in, or later actions would stay blocked.
    expect(fixture.controller.busyAction.value).toBeUndefined()
  })

  it('too late to cancel (409) is reported and the visit read again; a closed one asks nothing', async () => {
    const fixture = await detail(visit())
    const late = 'Survei hanya dapat dibatalkan paling lambat 1 jam sebelum jadwalnya.'
    // The refusal is followed by a fresh read, so both answers are needed before the button is
    // pressed; the second one says that the visit can no longer be cancelled.
    fixture.visits
      .answer('cancelVisit', Result.failure(refused(409, late)))
      .answer('getVisitById', Result.success(visit({ dapat_dibatalkan: false })))
    const cancelling = fixture.controller.cancelVisit()
    await answerCancel(fixture, 'Ya, Batalkan')
    await cancelling
    expect(fixture.shownDialogs().at(-1)).toBe(`Error: ${late}`)
    expect(fixture.controller.state.value?.cancellable).toBe(false)
    // No button is pressed this time, so the await can finish only because a visit that is not
    // cancellable skips the question. The count stays at the one refused request.
    await fixture.controller.cancelVisit()
    expect(fixture.visits.callsOf('cancelVisit')).toHaveLength(1)
  })
})
