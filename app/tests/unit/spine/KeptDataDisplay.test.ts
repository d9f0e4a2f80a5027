/*
 * Tests when a screen shows data kept from an earlier visit in place of, or ahead of, the
 * network's answer. `dashboard` starts the controller with a kept row and holds its request open,
 * so a test chooses when the answer comes and moves the fake clock to reach the pause. A set
 * `keptAt` marks what is shown as kept, and a fresh answer clears it. The last test follows a
 * second controller through the return of the connection.
 */
import { describe, expect, it } from 'vitest'
import { KEPT_DATA_PAUSE_MS } from '@/base/BaseController'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { DashboardModel } from '@/data/model/DashboardModel'
import { KeptKeys } from '@/domain/repository/KeptKeys'
import { DashboardController } from '@/presentation/views/main/tabs/dashboard/controller/DashboardController'
import { LocationResultArgument } from '@/presentation/views/location_result/argument/LocationResultArgument'
import { LocationResultController } from '@/presentation/views/location_result/controller/LocationResultController'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { FakeKeptDataRepository } from '../../support/FakeKeptDataRepository'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { FakeMainRepository } from '../../support/FakeMainRepository'
import { offline, refusedWith } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

const savedAt = new Date('2026-12-20T07:05:00Z')
/**
 * The two rows bear different names, so the name on screen tells which source it came from.
 */
const keptRow = new DashboardModel([new KostDto(1, 'Kost Lama')], [])
const freshRow = new DashboardModel([new KostDto(2, 'Kost Baru')], [])

/** The dashboard with a kept popular row and a network answer the test lets come. */
async function dashboard(options: { offline?: boolean; kept?: boolean } = {}) {
  const fixture = await screenFixture()
  // Set before the controller starts, since being offline decides whether the kept row waits for
  // the pause.
  if (options.offline) fixture.navigator.connection.update(false)
  const main = new FakeMainRepository()
  // Holds the request open and returns the function that answers it.
  const answer = main.holdNext('getDashboard')
  const kept = new FakeKeptDataRepository()
  if (options.kept ?? true) kept.set(KeptKeys.dashboard, keptRow, savedAt)
  void fixture.navigator.push('/main')
  const controller = fixture.start(new DashboardController(fixture.screen(), main, kept))
  // Lets the start run as far as it can with the request still unanswered.
  await settle()
  return { ...fixture, controller, answer }
}

/**
 * Puts status, names and kept time into one value, so a test catches a fresh row still carrying
 * the old time, or the reverse. `names` is undefined while there is no state.
 */
const shown = (controller: DashboardController) => ({
  status: controller.status.value.kind,
  names: controller.state.value?.popularDormitories.map((house) => house.name),
  keptAt: controller.keptAt.value,
})

describe('kept data on a screen', () => {
  it('offline: the kept row at once, with its time, and no dialog when the request fails', async () => {
    const { controller, answer, shownDialogs } = await dashboard({ offline: true })
    // Checked with the request still open and the clock not moved: offline, the kept row waits for
    // neither.
    expect(shown(controller)).toEqual({ status: 'success', names: ['Kost Lama'], keptAt: savedAt })
    answer(Result.failure(offline()))
    await settle()
    expect(shown(controller)).toEqual({ status: 'success', names: ['Kost Lama'], keptAt: savedAt })
    // The tenant already sees the time of the kept row, so the failure is not announced on top of
    // it.
    expect(shownDialogs()).toEqual([])
  })

  it('slow: loading first, the kept row after the pause, then the answer replaces it', async () => {
    const { controller, answer, clock } = await dashboard()
    // One millisecond short of the pause must still show loading. The next single millisecond
    // brings the kept row, which fixes the exact boundary.
    clock.advance(KEPT_DATA_PAUSE_MS - 1)
    await settle()
    expect(controller.status.value.kind).toBe('loading')
    clock.advance(1)
    await settle()
    expect(shown(controller)).toEqual({ status: 'success', names: ['Kost Lama'], keptAt: savedAt })
    answer(Result.success(freshRow))
    await settle()
    expect(shown(controller)).toEqual({
      status: 'success',
      names: ['Kost Baru'],
      keptAt: undefined,
    })
  })

  it('a quick answer is shown without the kept row ever appearing', async () => {
    const { controller, answer, clock } = await dashboard()
    answer(Result.success(freshRow))
    await settle()
    // The pause runs out after the answer has come. A timer left running would put the old row
    // over the fresh one here.
    clock.advance(KEPT_DATA_PAUSE_MS)
    await settle()
    expect(shown(controller)).toEqual({
      status: 'success',
      names: ['Kost Baru'],
      keptAt: undefined,
    })
  })

  // Both failures raise one dialog and differ in what stays on screen. The kept row stands in for
  // a lost connection only, because a 500 means the server was reached and its refusal should be
  // seen.
  it.each([
    ['a failed connection: the kept row instead of the panel', offline(), 'success', 1],
    [
      'a refusal is no connection failure: the panel',
      refusedWith(500, 'Server sibuk.'),
      'error',
      1,
    ],
  ])('%s', async (_case, failure, status, dialogs) => {
    const { controller, answer, shownDialogs } = await dashboard()
    answer(Result.failure(failure))
    await settle()
    expect(controller.status.value.kind).toBe(status)
    expect(shownDialogs()).toHaveLength(dialogs)
  })

  it('without a kept row a failed connection shows the panel', async () => {
    const { controller, answer } = await dashboard({ kept: false })
    answer(Result.failure(offline()))
    await settle()
    // With nothing kept, the failure itself becomes the status and carries its message.
    expect(controller.status.value).toEqual({ kind: 'error', message: FailureTexts.noConnection })
  })

  it('back online, a screen showing kept data loads again', async () => {
    const fixture = await screenFixture()
    fixture.navigator.connection.update(false)
    // Only the first request fails. The reload further down gets the fake's ordinary answer.
    const kost = new FakeKostRepository().failNextWith(offline())
    const kept = new FakeKeptDataRepository().set(
      KeptKeys.district('Bagor'),
      [new KostDto(5, 'Kost Bagor')],
      savedAt,
    )
    void fixture.navigator.push('/main')
    const controller = fixture.start(
      new LocationResultController(fixture.screen(new LocationResultArgument('Bagor')), kost, kept),
    )
    await settle()
    expect(controller.state.value?.map((house) => house.name)).toEqual(['Kost Bagor'])
    // While kept data is shown the list counts as ended, so scrolling asks for no further page.
    expect([controller.keptAt.value, controller.nextPage.value]).toEqual([savedAt, 'end'])

    // The change of connection alone triggers the reload; the test calls nothing on the
    // controller.
    fixture.navigator.connection.update(true)
    await settle()
    // The failed first request and the reload.
    expect(kost.callsOf('getKostBySubLocalityPage')).toHaveLength(2)
    expect(controller.keptAt.value).toBeUndefined()
  })
})
