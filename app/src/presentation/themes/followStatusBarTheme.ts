import type { Router } from 'vue-router'
import type { StatusBarAppearance } from '@/platform/status_bar/StatusBarAppearance'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import { statusBarColorFor } from './StatusBarTheme'

/**
 * Keeps the status bar on the colour of the screen on top (route paths are the route names),
 * from the first screen on. A failing status bar is logged and otherwise ignored: it must never
 * stop a navigation.
 */
export function followStatusBarTheme(
  router: Router,
  appearance: StatusBarAppearance,
  logger: DebugLogger,
): () => void {
  let painted: string | undefined
  const paint = (route: string) => {
    let color: string
    try {
      color = statusBarColorFor(route)
    } catch (error) {
      logger.error('The status bar colour is missing from the theme', error)
      return
    }
    if (color === painted) return
    painted = color
    appearance.paint(color).catch((error: unknown) => {
      painted = undefined
      logger.error('The status bar could not be set', error)
    })
  }
  paint(router.currentRoute.value.path)
  return router.afterEach((to, _from, failure) => {
    if (!failure) paint(to.path)
  })
}
