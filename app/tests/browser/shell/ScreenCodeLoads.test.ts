import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import type { BindingModule } from '@/base/Binding'
import { NavigatorTexts } from '@/res/routes/NavigatorTexts'
import { placeholderRoute, sleep, startTestShell } from './startTestShell'

/** A binding's code held back until the test lets it arrive or fail, as a slow network would. */
function heldBackBinding() {
  let settle!: { resolve: (module: BindingModule) => void; reject: (error: unknown) => void }
  return {
    load: () => new Promise<BindingModule>((resolve, reject) => (settle = { resolve, reject })),
    arrive: () => settle.resolve({ default: { dependencies: () => undefined } }),
    fail: () => settle.reject(new TypeError('Failed to fetch dynamically imported module')),
  }
}

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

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
    await expect(opened).resolves.toBeUndefined()

    const dialog = page.getByRole('alertdialog')
    await expect.element(dialog).toHaveTextContent(NavigatorTexts.screenNotOpened)
    expect(shell.navigator.routeNames).toEqual(['/splash'])
    expect(shell.router.currentRoute.value.path).toBe('/splash')
    await page.getByRole('button', { name: 'OK' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(page.getByText('placeholder /splash')).toBeVisible()
    expect(document.title).toBe('/splash — Penaru')
  })
})
