/*
 * Tests a dialog presenter whose real code is fetched on demand, with the system's alert as the
 * way out when the fetch fails. `prefetch` and `present` both draw on the same loading code;
 * `scriptedCode` sets the outcome of each fetch, and `setUp` collects alerts and log lines for
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import type { DialogContent } from '@/res/routes/DialogContent'
import type { DialogPresenter } from '@/res/routes/RouteNavigator'
import { LazyDialogPresenter } from '@/res/routes/LazyDialogPresenter'
import { SystemAlertDialogPresenter } from '@/res/routes/SystemAlertDialogPresenter'
import { FakeDialogPresenter } from '../../support/FakePageNavigation'

const dialog: DialogContent = {
  title: 'Error',
  content: 'Email atau kata sandi salah',
  actions: [{ text: 'OK', onPressed: () => undefined }],
}

/** The dialogs' code: each fetch answers with the next scripted outcome. */
function scriptedCode(...outcomes: ('arrives' | 'fails')[]) {
  const presenter = new FakeDialogPresenter()
  let fetches = 0
  const load = async (): Promise<DialogPresenter> => {
    // Counts every fetch, and lets those beyond the scripted outcomes arrive.
    const outcome = outcomes[fetches++] ?? 'arrives'
    if (outcome === 'fails') throw new TypeError('Failed to fetch dynamically imported module')
    return presenter
  }
  return { presenter, load, fetches: () => fetches }
}

function setUp(code: ReturnType<typeof scriptedCode>) {
  const lines: string[] = []
  const alerts: string[] = []
  const dialogs = new LazyDialogPresenter(
    code.load,
    new SystemAlertDialogPresenter((message) => alerts.push(message)),
    new DebugLogger({ enabled: true, sink: (_level, line) => lines.push(line) }),
  )
  return { dialogs, lines, alerts }
}

describe('dialogs whose code is fetched on the first one', () => {
  it('fetches the code once, on prefetch, and shows every dialog with it', async () => {
    const code = scriptedCode('arrives')
    const { dialogs, alerts } = setUp(code)
    expect(code.fetches()).toBe(0)
    dialogs.prefetch()
    expect(code.fetches()).toBe(1)

    await dialogs.present(dialog)
    await dialogs.present({ ...dialog, content: 'Koneksi terputus' })
    // Still 1 after a prefetch and two dialogs: the loaded presenter is reused.
    expect(code.fetches()).toBe(1)
    expect(code.presenter.open.map((open) => open.spec.content)).toEqual([
      'Email atau kata sandi salah',
      'Koneksi terputus',
    ])
    expect(alerts).toEqual([])
  })

  it('still tells the tenant when the code cannot be fetched, closes for the caller, and tries again next time', async () => {
    const code = scriptedCode('fails', 'fails', 'arrives')
    const { dialogs, lines, alerts } = setUp(code)
    dialogs.prefetch() // fails quietly: the dialog itself retries
    // Gives the failed prefetch a turn to finish, so that `present` makes its own attempt, the
    // second scripted failure.
    await Promise.resolve()

    const shown = await dialogs.present(dialog)
    // The caller gets a dialog that is already closed. Were `closed` left pending, code waiting
    // for the tenant's choice would hang.
    await expect(shown.closed).resolves.toBeUndefined()
    // An alert has a single text, so title and content are joined by a blank line.
    expect(alerts).toEqual(['Error\n\nEmail atau kata sandi salah'])
    // Two fetches have failed but one line is logged, as the prefetch's failure is silent.
    expect(lines.filter((line) => line.startsWith('The dialogs could not be loaded'))).toHaveLength(
      1,
    )

    await dialogs.present(dialog)
    expect(code.fetches()).toBe(3)
    // Only the second dialog is here. The first was told by the alert and is not shown again once
    // the code arrives.
    expect(code.presenter.open).toHaveLength(1)
    expect(alerts).toHaveLength(1)
  })
})
