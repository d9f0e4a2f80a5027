import type { SystemBack } from '@/platform/system_back/SystemBack'
import type { RouteNavigator } from './RouteNavigator'

/**
 * Below Ionic's own back-button handlers: an open dialog (100) closes first, and the router (0)
 * goes back one page, which the navigator takes as a pop. When the navigator had nothing to pop
 * ("/main", "/sign-in", the splash), the back action leaves the app instead.
 */
export const LEAVE_APP_PRIORITY = -1

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void }
}

export function leaveAppOnRootBack(navigator: RouteNavigator, systemBack: SystemBack): () => void {
  const listener = (event: Event) =>
    (event as BackButtonEvent).detail.register(LEAVE_APP_PRIORITY, () => {
      // On a first screen whose next screen is still opening, back cancels that opening.
      if (navigator.isOpening) navigator.back()
      else if (!navigator.canGoBack) void systemBack.leaveApp()
    })
  document.addEventListener('ionBackButton', listener)
  return () => document.removeEventListener('ionBackButton', listener)
}
