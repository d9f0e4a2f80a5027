import type { Router } from 'vue-router'
import { runWhenIdle } from '@/platform/idle/runWhenIdle'
import { INITIAL_ROUTE } from './RouteNavigator'

/**
 * Runs `task` at the page's first idle moment after the screen that follows the splash has come
 * in and come to rest (Ionic's outlet reports the end of each page move). Code fetched this way
 * does not share the link with the first screen's own code.
 */
export function afterFirstScreen(router: Router, task: () => void): void {
  const arrived = () => {
    if (router.currentRoute.value.path === INITIAL_ROUTE) return
    document.removeEventListener('ionNavDidChange', arrived, true)
    runWhenIdle(task)
  }
  router.isReady().then(
    () => {
      // Asked for late, when the splash has already handed over.
      if (router.currentRoute.value.path !== INITIAL_ROUTE) runWhenIdle(task)
      // The outlet's event does not bubble: it is heard on its way down.
      else document.addEventListener('ionNavDidChange', arrived, true)
    },
    () => undefined,
  )
}
