/*
 * Checks that the status bar takes the colour belonging to the route on top, and that a bar which
 * refuses a colour does not disturb navigation. A recording bar notes each request in order, and
 * the tests compare the whole list, so a superfluous repaint fails them just as a missing one
 * does. The last test exercises the web implementation alone, without a shell.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import type { StatusBarAppearance } from '@/platform/status_bar/StatusBarAppearance'
import { WebStatusBarAppearance } from '@/platform/status_bar/WebStatusBarAppearance'
import { followStatusBarTheme } from '@/presentation/themes/followStatusBarTheme'
import { placeholderRoutes, startTestShell } from './startTestShell'

const SPLASH = '#BE9EDC'
const WHITE = '#FFFFFF'
const APP_BAR = '#786298'

class RecordingStatusBar implements StatusBarAppearance {
  readonly painted: string[] = []
  failing = false
  async paint(color: string): Promise<void> {
    // Noted before the throw, so failed attempts appear in the list too.
    this.painted.push(color)
    if (this.failing) throw new Error('no status bar')
  }
}

const routes = placeholderRoutes(['/splash', '/sign-in', '/main', '/policy', '/about-us'])

let shell: Awaited<ReturnType<typeof startTestShell>> | undefined
afterEach(() => shell?.unmount())

/**
 * Reaches '/splash' before following begins, so the first recorded colour is that of the route
 * already shown, not of a later change.
 */
async function startFollowing(statusBar: StatusBarAppearance) {
  shell = await startTestShell({ routes })
  void shell.navigator.push('/splash')
  await expect.poll(() => shell!.router.currentRoute.value.path).toBe('/splash')
  followStatusBarTheme(shell.router, statusBar, shell.registry.find(DebugLogger))
  return shell
}

async function arrive(route: string) {
  // Waiting after every step keeps one navigation from overtaking the next, which could leave a
  // route's colour out of the list.
  await expect.poll(() => shell!.router.currentRoute.value.path).toBe(route)
}

describe('status bar theme', () => {
  it('takes the colour of each screen on top, going forward and back', async () => {
    const statusBar = new RecordingStatusBar()
    const { navigator } = await startFollowing(statusBar)
    navigator.replace('/sign-in')
    await arrive('/sign-in')
    navigator.replace('/main')
    await arrive('/main')
    void navigator.push('/policy')
    await arrive('/policy')
    void navigator.push('/about-us')
    await arrive('/about-us')
    // Coming from an app bar colour, the sign-in screen needs white again, although white was
    // painted earlier: only the colour last shown counts.
    navigator.clearAndPush('/sign-in')
    await arrive('/sign-in')
    // Screens under the app bar's colour follow each other without repainting the bar.
    expect(statusBar.painted).toEqual([SPLASH, WHITE, APP_BAR, WHITE])
  })

  it('a status bar that cannot be set stops no navigation and is tried again, in the same colour too', async () => {
    const statusBar = new RecordingStatusBar()
    // Set before following starts, so the splash colour fails as well as the one for '/main'.
    statusBar.failing = true
    const { navigator } = await startFollowing(statusBar)
    navigator.replace('/main')
    await arrive('/main')
    statusBar.failing = false
    // The failed colour was never shown, so a screen of the same colour paints it again.
    void navigator.push('/policy')
    await arrive('/policy')
    void navigator.push('/about-us')
    await arrive('/about-us')
    // Both first entries failed. The second app bar colour is the retry on '/policy', and as it
    // succeeds, '/about-us' adds nothing.
    expect(statusBar.painted).toEqual([SPLASH, APP_BAR, APP_BAR])
  })

  it("the web build's bar is the page's theme colour", async () => {
    // A detached document keeps the test page's own head untouched and starts without a theme
    // colour, so the element counted below was made by `paint`.
    const page = document.implementation.createHTMLDocument('Penaru')
    const web = new WebStatusBarAppearance(page)
    await web.paint(SPLASH)
    await web.paint(WHITE)
    const metas = page.head.querySelectorAll('meta[name="theme-color"]')
    // The second colour has to update the existing element; adding another would leave two.
    expect(metas).toHaveLength(1)
    expect((metas[0] as HTMLMetaElement).content).toBe(WHITE)
  })
})
