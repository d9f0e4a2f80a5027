import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { placeholderRoutes, sleep, startTestShell } from '../shell/startTestShell'

// Ionic listens for the hardware back button only in the native app; this page has to ask for it.
// One test per file: each mounted app adds Ionic's listener to the document once more.
;(window as unknown as { Ionic: { config: object } }).Ionic = {
  config: { hardwareBackButton: true },
}

/** What the native shell sends when the Android back button is pressed. */
function pressHardwareBack(): void {
  document.dispatchEvent(new Event('backbutton'))
}

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

describe('the Android back button', () => {
  it('closes an open dialog first, then pops the pushed screen, and stays on the first one', async () => {
    shell = await startTestShell({ routes: placeholderRoutes(['/splash', '/policy']) })
    void shell.navigator.push('/policy')
    await expect.element(page.getByText('placeholder /policy')).toBeVisible()
    void shell.navigator.showErrorDialog('Email tidak boleh kosong')
    await expect.element(page.getByRole('alertdialog')).toBeVisible()
    // Ionic starts listening once the app shell has settled.
    await sleep(300)

    pressHardwareBack()
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument()
    await sleep(300)
    expect(shell.navigator.routeNames).toEqual(['/splash', '/policy'])
    expect(shell.router.currentRoute.value.path).toBe('/policy')

    pressHardwareBack()
    await expect.poll(() => shell!.navigator.routeNames).toEqual(['/splash'])
    await expect.poll(() => shell!.router.currentRoute.value.path).toBe('/splash')
    expect(shell.navigator.canGoBack).toBe(false)

    pressHardwareBack()
    await sleep(300)
    expect(shell.navigator.routeNames).toEqual(['/splash'])
    expect(shell.router.currentRoute.value.path).toBe('/splash')
  })
})
