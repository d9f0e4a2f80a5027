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
    afterRestingFrame(() => runWhenIdle(task))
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

/**
 * Runs `task` once a frame has been drawn with no finite animation under way. The outlet reports
 * the move's end before that frame is drawn, and a busy phone can find itself idle in between:
 * the code fetched then would compete with the screen's last frames.
 */
function afterRestingFrame(task: () => void): void {
  const moving = () =>
    typeof document.getAnimations === 'function' &&
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getTiming().iterations !== Infinity,
      )
  let drawn = 0
  const frame = () => {
    drawn = moving() ? 0 : drawn + 1
    // The first frame at rest is drawn after this callback; the next callback comes after it.
    if (drawn >= 2) task()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
