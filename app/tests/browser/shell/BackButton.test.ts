import { afterEach, describe, expect, it } from 'vitest'
import type { SystemBack } from '@/platform/system_back/SystemBack'
import { placeholderRoutes, sleep, startTestShell } from './startTestShell'

class RecordingSystemBack implements SystemBack {
  left = 0
  async leaveApp(): Promise<void> {
    this.left += 1
  }
}

/** What Capacitor's app plugin dispatches when Android's back button or gesture is used. */
function pressSystemBack() {
  document.dispatchEvent(new Event('backbutton'))
}

const routes = placeholderRoutes(['/splash', '/sign-in', '/main', '/policy', '/about-us'])

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

describe('system back action', () => {
  it('closes a dialog first, pops pushed screens, and leaves the app on "/main" and "/sign-in"', async () => {
    const systemBack = new RecordingSystemBack()
    shell = await startTestShell({ routes, systemBack })
    const { navigator, router } = shell
    const at = async (...stack: string[]) => {
      await expect.poll(() => navigator.routeNames).toEqual(stack)
      await expect.poll(() => router.currentRoute.value.path).toBe(stack.at(-1))
    }
    const dialog = () => document.querySelector('ion-alert')
    const dialogShown = async () => {
      await expect.poll(() => dialog()?.classList.contains('overlay-hidden')).toBe(false)
      await sleep(400) // its fade-in
    }
    void navigator.push('/splash')
    await at('/splash')
    navigator.replace('/main')
    await at('/main')

    // On the first screen the back action leaves the app. Ionic starts listening for it once the
    // shell is idle, so the first press is repeated until it is heard.
    await expect
      .poll(() => {
        pressSystemBack()
        return systemBack.left
      })
      .toBeGreaterThan(0)
    const left = systemBack.left
    await sleep(300)
    expect(navigator.routeNames).toEqual(['/main'])
    expect(router.currentRoute.value.path).toBe('/main')

    void navigator.push('/policy')
    void navigator.push('/about-us')
    await at('/main', '/policy', '/about-us')
    pressSystemBack()
    await at('/main', '/policy')

    void navigator.showErrorDialog('Koneksi terputus')
    await dialogShown()
    pressSystemBack()
    await expect.poll(dialog).toBeNull()
    await sleep(300)
    expect(navigator.routeNames).toEqual(['/main', '/policy'])
    pressSystemBack()
    await at('/main')

    // On the first screen too, an open dialog closes before anything else.
    void navigator.showErrorDialog('Koneksi terputus')
    await dialogShown()
    pressSystemBack()
    await expect.poll(dialog).toBeNull()
    await sleep(300)
    expect(navigator.routeNames).toEqual(['/main'])
    expect(systemBack.left).toBe(left)

    // After sign-out the stack holds only the sign-in screen: back leaves, it never returns.
    navigator.clearAndPush('/sign-in')
    await at('/sign-in')
    pressSystemBack()
    await expect.poll(() => systemBack.left).toBe(left + 1)
    await sleep(300)
    expect(navigator.routeNames).toEqual(['/sign-in'])
    expect(router.currentRoute.value.path).toBe('/sign-in')
  })
})
