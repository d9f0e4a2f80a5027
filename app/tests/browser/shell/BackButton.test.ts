import { afterEach, describe, expect, it } from 'vitest'
import type { SystemBack } from '@/platform/system_back/SystemBack'
import { backPresses, placeholderRoutes, startTestShell } from './startTestShell'

class RecordingSystemBack implements SystemBack {
  left = 0
  async leaveApp(): Promise<void> {
    this.left += 1
  }
}

const routes = placeholderRoutes(['/splash', '/sign-in', '/main', '/policy', '/about-us'])

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
const back = backPresses()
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
    const showDialog = async () => {
      const presented = new Promise((resolve) =>
        document.addEventListener('ionAlertDidPresent', resolve, { once: true }),
      )
      void navigator.showErrorDialog('Koneksi terputus')
      await presented
    }
    // A back press the router takes moves the history at once; the navigator follows it later.
    const historyAt = () => router.options.history.location
    void navigator.push('/splash')
    await at('/splash')
    navigator.replace('/main')
    await at('/main')

    // On the first screen the back action leaves the app, and nothing else moves.
    await back.untilHeard()
    expect(systemBack.left).toBe(1)
    expect(historyAt()).toBe('/main')
    expect(navigator.routeNames).toEqual(['/main'])

    void navigator.push('/policy')
    void navigator.push('/about-us')
    await at('/main', '/policy', '/about-us')
    back.press()
    await at('/main', '/policy')

    await showDialog()
    back.press()
    expect(historyAt()).toBe('/policy')
    await expect.poll(dialog).toBeNull()
    expect(navigator.routeNames).toEqual(['/main', '/policy'])
    back.press()
    await at('/main')

    // On the first screen too, an open dialog closes before anything else.
    await showDialog()
    back.press()
    expect(historyAt()).toBe('/main')
    await expect.poll(dialog).toBeNull()
    expect(navigator.routeNames).toEqual(['/main'])
    expect(systemBack.left).toBe(1)

    // After sign-out the stack holds only the sign-in screen: back leaves, it never returns.
    navigator.clearAndPush('/sign-in')
    await at('/sign-in')
    back.press()
    expect(systemBack.left).toBe(2)
    expect(historyAt()).toBe('/sign-in')
    expect(navigator.routeNames).toEqual(['/sign-in'])
  })
})
