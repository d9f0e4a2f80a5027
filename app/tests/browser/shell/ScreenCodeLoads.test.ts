/*
 * Checks what the navigator does between asking for a screen and having its code: the screen below
 * stays, a failed load is reported, and going back cancels the opening. Bindings whose promise the
 * test settles by hand stand for code still on its way, so each test decides when it arrives. The
 * navigator's route names and the router's path are checked separately, because the names already
 * include a screen that is still opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import type { BindingModule } from '@/base/Binding'
import { NavigatorTexts } from '@/res/routes/NavigatorTexts'
import { placeholderRoute, sleep, startTestShell } from './startTestShell'

/** A binding's code held back until the test lets it arrive or fail, as a slow network would. */
function heldBackBinding() {
  // Set only when `load` runs, so `arrive` and `fail` must not be called before the navigator has
  // asked for the binding. A second `load` would replace it and leave the first promise pending.
  let settle!: { resolve: (module: BindingModule) => void; reject: (error: unknown) => void }
  return {
    load: () => new Promise<BindingModule>((resolve, reject) => (settle = { resolve, reject })),
    arrive: () => settle.resolve({ default: { dependencies: () => undefined } }),
    fail: () => settle.reject(new TypeError('Failed to fetch dynamically imported module')),
  }
}

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

/**
 * Returns with '/policy' requested but its binding still held back. The push promise is handed
 * over inside an object on purpose: returned directly from an async function it would be awaited,
 * and the caller could never settle the binding.
 */
async function openPolicy() {
  const policy = heldBackBinding()
  shell = await startTestShell({
    routes: {
      '/splash': placeholderRoute('/splash'),
      '/policy': { ...placeholderRoute('/policy'), binding: policy.load },
    },
  })
  await expect.element(page.getByText('placeholder /splash')).toBeVisible()
  const opened = shell.navigator.push('/policy')
  return { shell, policy, opened }
}

describe('a screen whose code is still coming', () => {
  it('keeps the screen below shown until its binding has come, then opens', async () => {
    const { shell, policy } = await openPolicy()
    // That nothing happens cannot be polled for, so the test gives a premature opening 300 ms of
    // real time to show itself.
    await sleep(300)
    expect(shell.router.currentRoute.value.path).toBe('/splash')
    await expect.element(page.getByText('placeholder /splash')).toBeVisible()
    expect(document.body.textContent).not.toContain('placeholder /policy')

    policy.arrive()
    await expect.element(page.getByText('placeholder /policy')).toBeVisible()
    expect(shell.router.currentRoute.value.path).toBe('/policy')
    expect(shell.navigator.routeNames).toEqual(['/splash', '/policy'])
  })

  it('stays on the screen below and says so when the code cannot be fetched', async () => {
    const { shell, policy, opened } = await openPolicy()
    policy.fail()
    // A failed load resolves the push with undefined and does not reject, so callers that ignore
    // the promise cause no unhandled rejection.
    await expect(opened).resolves.toBeUndefined()

    const dialog = page.getByRole('alertdialog')
    await expect.element(dialog).toHaveTextContent(NavigatorTexts.screenNotOpened)
    expect(shell.navigator.routeNames).toEqual(['/splash'])
    expect(shell.router.currentRoute.value.path).toBe('/splash')
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(page.getByText('placeholder /splash')).toBeVisible()
    // The title must still be that of the screen shown, not of the one that failed to open.
    expect(document.title).toBe('/splash — Penaru')
  })
})

/** What Capacitor's app plugin dispatches when Android's back button or gesture is used. */
function pressSystemBack() {
  document.dispatchEvent(new Event('backbutton'))
}

describe('back while a screen is still opening', () => {
  it('cancels the opening on the first screen (system back) and the screen never opens later', async () => {
    const { shell, policy, opened } = await openPolicy()
    // Ionic may not be listening yet, so the press is repeated on each poll. It is sent only while
    // '/policy' is still in the list, because one more press on the first screen would be a
    // request to leave the app.
    await expect
      .poll(() => {
        if (shell.navigator.routeNames.length > 1) pressSystemBack()
        return shell.navigator.routeNames
      })
      .toEqual(['/splash'])
    await expect(opened).resolves.toBeUndefined()

    // The code arrives after the cancellation; the late result has to be dropped and must not
    // bring the screen up.
    policy.arrive()
    await sleep(300)
    expect(shell.router.currentRoute.value.path).toBe('/splash')
    expect(document.body.textContent).not.toContain('placeholder /policy')
  })

  it("cancels the opening on the browser's back and stays on the screen shown", async () => {
    const aboutUs = heldBackBinding()
    shell = await startTestShell({
      routes: {
        '/splash': placeholderRoute('/splash'),
        '/policy': placeholderRoute('/policy'),
        '/about-us': { ...placeholderRoute('/about-us'), binding: aboutUs.load },
      },
    })
    void shell.navigator.push('/policy')
    await expect.element(page.getByText('placeholder /policy')).toBeVisible()
    void shell.navigator.push('/about-us')
    // Gives the push time to get under way, so that going back meets an opening in progress.
    await sleep(100)

    // Goes through the router and not through Ionic's back event, so the navigator has to notice
    // the change by itself. Only the pending '/about-us' may go; '/policy' stays.
    shell.router.back()
    await expect.poll(() => shell!.navigator.routeNames).toEqual(['/splash', '/policy'])
    aboutUs.arrive()
    await sleep(300)
    expect(shell.router.currentRoute.value.path).toBe('/policy')
    await expect.element(page.getByText('placeholder /policy')).toBeVisible()
    expect(document.body.textContent).not.toContain('placeholder /about-us')
  })
})
