/*
 * Drives a controller's load step with a request and a report chosen by the test, then compares
 * what it leaves behind: the screen's status, the open dialogs and the value handed back to
 * onProcess. loadWith sets both fields before it starts the controller and waits one timer turn,
 * so the table of failures only has to state outcomes. Further cases cover the success path, the
 * log text and a request that rejects instead of returning a Result. The last block checks
 * firstProblem, which picks one text from an ordered list of conditions.
 */
import { describe, expect, it } from 'vitest'
import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import type { FailureReport } from '@/base/FailureReport'
import type { ScreenContext } from '@/base/ScreenContext'
import { Result } from '@/base/Result'
import { firstProblem } from '@/base/firstProblem'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import { FailureTexts } from '@/utils/handler/FailureTexts'
import { screenFixture } from '../../support/screenFixture'

/** A screen whose load step is one request and one report, both set by the test. */
class ListController extends BaseController<NoArguments, string[]> {
  request: () => Promise<Result<string[], Error>> = async () => Result.success([])
  report: FailureReport = {}
  /**
   * The extra value 'not yet' keeps a load that has not come back apart from one that came back
   * with undefined. Without it the toBeUndefined check would pass even if onProcess had never
   * finished.
   */
  loaded: string[] | undefined | 'not yet' = 'not yet'
  constructor(screen: ScreenContext) {
    super(screen)
  }
  protected override async onProcess() {
    // Both fields are read when the load runs, so a test has to replace them before it starts the
    // controller.
    this.loaded = await this.load(() => this.request(), this.report)
  }
}

/**
 * The answer's body carries its own message list, and the common form takes its words from there:
 * panel 'Kost tidak ditemukan', dialog 'Error: Kost tidak ditemukan'. The English text of the
 * error itself must not show.
 */
const notFound = new RequestError(RequestErrorKind.badResponse, 'The server answered 404.', {
  statusCode: 404,
  data: { status: 404, message: ['Kost tidak ditemukan'] },
})
const offline = new RequestError(RequestErrorKind.connectionError, 'The connection failed.')
/**
 * A plain Error with no kind and no status, used where the report fixes both texts, so its own
 * words must appear in neither place.
 */
const storage = new Error('Database terkunci')

async function loadWith(failure: Error, report: FailureReport) {
  const fixture = await screenFixture()
  void fixture.navigator.push('/sign-in')
  const controller = new ListController(fixture.screen())
  controller.request = async () => Result.failure(failure)
  controller.report = report
  fixture.start(controller)
  // A zero timer fires after the promise callbacks already queued, which gives the failed result
  // time to pass through load before the dialogs are read.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return { controller, dialogs: fixture.shownDialogs() }
}

describe('load and report', () => {
  it('emits loading, then success with the value', async () => {
    const fixture = await screenFixture()
    const controller = new ListController(fixture.screen())
    // Assigned inside the promise executor, so it exists only once the controller has called the
    // request. Calling answer right after start therefore also requires that start reaches the
    // request without waiting.
    let answer!: (result: Result<string[], Error>) => void
    controller.request = () => new Promise((resolve) => (answer = resolve))
    fixture.start(controller)
    // Read with no await in between: loading has to be emitted before the request answers.
    expect(controller.status.value.kind).toBe('loading')
    answer(Result.success(['Kost Melati']))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(controller.status.value.kind).toBe('success')
    expect(controller.state.value).toEqual(['Kost Melati'])
    expect(controller.loaded).toEqual(['Kost Melati'])
  })

  // The columns are case name, failure, report, expected panel text and expected dialogs; an
  // undefined panel means no error status at all. A quietStatus of 404 silences the dialog for the
  // 404 answer but not for the lost connection, which carries no status to match.
  it.each<[string, Error, FailureReport, string | undefined, string[]]>([
    ['the common form', notFound, {}, 'Kost tidak ditemukan', ['Error: Kost tidak ditemukan']],
    [
      "no connection: the table's words, never the client's English",
      offline,
      {},
      FailureTexts.noConnection,
      [`Error: ${FailureTexts.noConnection}`],
    ],
    [
      "the screen's own not-found text",
      notFound,
      { notFound: 'Transaksi tidak ditemukan' },
      'Transaksi tidak ditemukan',
      ['Error: Transaksi tidak ditemukan'],
    ],
    ['the expected status: panel only', notFound, { quietStatus: 404 }, 'Kost tidak ditemukan', []],
    [
      'the expected status, but no answer at all',
      offline,
      { quietStatus: 404 },
      FailureTexts.noConnection,
      [`Error: ${FailureTexts.noConnection}`],
    ],
    [
      'fixed texts',
      storage,
      {
        panel: { text: 'Belum ada data' },
        dialog: { text: 'Terjadi kesalahan. Silakan coba lagi nanti.' },
      },
      'Belum ada data',
      ['Error: Terjadi kesalahan. Silakan coba lagi nanti.'],
    ],
    ['no dialog', offline, { dialog: 'none' }, FailureTexts.noConnection, []],
    [
      'no panel: the body stays',
      offline,
      { panel: 'none' },
      undefined,
      [`Error: ${FailureTexts.noConnection}`],
    ],
  ])('%s', async (_case, failure, report, panel, dialogs) => {
    const { controller, dialogs: shown } = await loadWith(failure, report)
    // With the panel turned off no error status follows the loading one, so the status stays where
    // the start of the load put it.
    if (panel === undefined) expect(controller.status.value.kind).toBe('loading')
    else expect(controller.status.value).toEqual({ kind: 'error', message: panel })
    expect(shown).toEqual(dialogs)
    // Holds for each row: a failure gives undefined to the caller even when its panel or its
    // dialog is switched off.
    expect(controller.loaded).toBeUndefined()
  })

  it('logs the English description, which no screen shows', async () => {
    const fixture = await screenFixture()
    const controller = new ListController(fixture.screen())
    controller.request = async () => Result.failure(offline)
    fixture.start(controller)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The lines are joined because toContain on an array wants a whole equal entry, while on a
    // string a part is enough.
    expect(fixture.lines.join('\n')).toContain(
      'RequestError [connection error]: The connection failed.',
    )
  })

  it("shows the unknown failure's words for an error nothing turned into a result", async () => {
    const fixture = await screenFixture()
    const controller = new ListController(fixture.screen())
    // The promise rejects, so no Result reaches load. The panel must then show the general text
    // and not 'Database terkunci'.
    controller.request = () => Promise.reject(new Error('Database terkunci'))
    fixture.start(controller)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(controller.status.value).toEqual({ kind: 'error', message: FailureTexts.unknown })
  })
})

describe('first problem of a form', () => {
  // Order decides when several conditions hold: [false, true, true] gives 'b', although 'c' fails
  // as well. With no true condition the answer is undefined.
  it.each<[boolean[], string | undefined]>([
    [[true, true, true], 'a'],
    [[false, true, true], 'b'],
    [[false, false, true], 'c'],
    [[false, false, false], undefined],
  ])('%j → %s', (failing, text) => {
    expect(
      firstProblem([
        [failing[0], 'a'],
        [failing[1], 'b'],
        [failing[2], 'c'],
      ]),
    ).toBe(text)
  })
})
