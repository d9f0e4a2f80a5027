import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { backPresses, placeholderRoutes, startTestShell } from '../shell/startTestShell'

// Ionic listens for the hardware back button only in the native app; this page has to ask for it.
// One test per file: each mounted app adds Ionic's listener to the document once more.
;(window as unknown as { Ionic: { config: object } }).Ionic = {
  config: { hardwareBackButton: true },
}

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
const back = backPresses()
afterEach(() => shell?.unmount())

describe('the Android back button', () => {
  it('closes an open dialog first, then pops the pushed screen, and stays on the first one', async () => {
    shell = await startTestShell({ routes: placeholderRoutes(['/splash', '/policy']) })
    void shell.navigator.push('/policy')
    await expect.element(page.getByText('placeholder /policy')).toBeVisible()
    void shell.navigator.showErrorDialog('Email tidak boleh kosong')
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    // A back press the router takes moves the history at once; the navigator follows it later.
    const historyAt = () => shell!.router.options.history.location

    await back.untilHeard()
    expect(historyAt()).toBe('/policy')
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument()
    expect(shell.navigator.routeNames).toEqual(['/splash', '/policy'])
    expect(shell.router.currentRoute.value.path).toBe('/policy')

    back.press()
    await expect.poll(() => shell!.navigator.routeNames).toEqual(['/splash'])
    await expect.poll(() => shell!.router.currentRoute.value.path).toBe('/splash')
    expect(shell.navigator.canGoBack).toBe(false)

    back.press()
    expect(historyAt()).toBe('/splash')
    expect(shell.navigator.routeNames).toEqual(['/splash'])
  })
})
