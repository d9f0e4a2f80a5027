/*
 * Checks how failed loads interact with the connection state held by the navigator: when a dialog
 * opens, when it is held back, and which screens load again once the connection returns.
 * QueuedScreen plays back prepared answers and counts its loads. The screens helper starts several
 * of them on one fixture, so they share one navigator, one set of dialogs and one connection,
 * which the rules across screens depend on.
 */
import { describe, expect, it } from 'vitest'
import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { Result } from '@/base/Result'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { offline, refusedWith } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

/** A screen whose load answers what the test queued, one answer per load. */
class QueuedScreen extends BaseController<NoArguments, string> {
  readonly answers: Result<string, Error>[] = []
  loads = 0
  constructor(screen: ScreenContext) {
    super(screen)
  }
  protected override async onProcess() {
    this.loads++
    // Each load takes the oldest queued answer, and an empty queue means success. A screen given
    // one failure therefore fails on its first load and succeeds on the next without further
    // setup.
    await this.load(async () => this.answers.shift() ?? Result.success('Kost A'))
  }
}

/**
 * Each screen gets its own queue filled with the same first answers. The loads have settled by the
 * time this returns, so a test starts from their outcome.
 */
async function screens(count: number, ...firstAnswers: Result<string, Error>[]) {
  const fixture = await screenFixture()
  void fixture.navigator.push('/main')
  const built = Array.from({ length: count }, () => {
    const screen = new QueuedScreen(fixture.screen())
    screen.answers.push(...firstAnswers)
    return fixture.start(screen)
  })
  await settle()
  return { ...fixture, screens: built, connection: fixture.navigator.connection }
}

const timedOut = new RequestError(RequestErrorKind.receiveTimeout, 'timeout of 300000ms exceeded')

describe('offline rules', () => {
  it('three screens failing for want of a connection at once open one dialog, not three', async () => {
    const { screens: three, shownDialogs, dialogs } = await screens(3, Result.failure(offline()))
    // Sharing one dialog does not cost a screen its panel: all three keep the error status.
    expect(three.map((screen) => screen.status.value)).toEqual(
      Array(3).fill({ kind: 'error', message: FailureTexts.noConnection }),
    )
    expect(shownDialogs()).toEqual([`Error: ${FailureTexts.noConnection}`])

    // Once it is closed, the next connection failure may tell again.
    dialogs.open[0].spec.actions[0].onPressed()
    await settle()
    // A time-out this time, a different kind from the first failure, which shows that closing the
    // dialog clears the way for connection failures of either kind.
    three[0].answers.push(Result.failure(timedOut))
    three[0].onRefresh()
    await settle()
    expect(shownDialogs()).toEqual([`Error: ${FailureTexts.timeout}`])
  })

  it.each<[string, Error, string[]]>([
    ['no connection: the banner says it', offline(), []],
    ['a time-out', timedOut, []],
    [
      'a refusal, which is no connection failure',
      refusedWith(409, 'Kamar sudah terisi'),
      ['Error: Kamar sudah terisi'],
    ],
  ])('while offline, %s', async (_case, failure, dialogs) => {
    const fixture = await screenFixture()
    // Set before the screen starts, because the failure has to arrive while the connection is
    // already known to be down.
    fixture.navigator.connection.update(false)
    void fixture.navigator.push('/main')
    const screen = new QueuedScreen(fixture.screen())
    screen.answers.push(Result.failure(failure))
    fixture.start(screen)
    await settle()
    // The panel appears in each case, the silent ones included; only the dialog is held back while
    // offline.
    expect(screen.status.value.kind).toBe('error')
    expect(screen.isOffline).toBe(true)
    expect(fixture.shownDialogs()).toEqual(dialogs)
  })

  it('coming back online reloads the screens that failed, and only those', async () => {
    const {
      screens: [failed, shown],
      connection,
    } = await screens(2, Result.failure(offline()))
    // Both screens failed their first load, as they were given the same answer. This refresh finds
    // the queue empty and succeeds, leaving one failed screen and one good one.
    shown.onRefresh()
    await settle()
    expect([failed.status.value.kind, shown.status.value.kind]).toEqual(['error', 'success'])
    // Reporting offline twice must not lead to two reloads when the connection returns.
    connection.update(false)
    connection.update(false)
    expect(failed.isOffline).toBe(true)
    connection.update(true)
    await settle()
    expect(failed.isOffline).toBe(false)
    expect(failed.status.value.kind).toBe('success')
    // The failed screen has its first load plus the reload, and the other its first load plus the
    // manual refresh. A reload of both would give 3 for the second.
    expect([failed.loads, shown.loads]).toEqual([2, 2])

    // A closed screen hears nothing more.
    failed.onClose()
    connection.update(false)
    connection.update(true)
    await settle()
    expect(failed.loads).toBe(2)
  })
})
