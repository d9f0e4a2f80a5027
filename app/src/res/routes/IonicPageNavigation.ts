import { createAnimation, type Animation, type UseIonRouterResult } from '@ionic/vue'
import type { PageNavigation } from './RouteNavigator'
import type { RouteTransition } from './RouteEntry'
import type { Router } from 'vue-router'

interface TransitionOptions {
  enteringEl: HTMLElement
  leavingEl?: HTMLElement
  direction?: 'forward' | 'back'
}

/** The slide from the bottom edge upwards ("/search"), reversed when the route closes. */
export function bottomUpAnimation(_base: unknown, options: TransitionOptions): Animation {
  const closing = options.direction === 'back'
  const moving = closing ? options.leavingEl : options.enteringEl
  const root = createAnimation().duration(300).easing('cubic-bezier(0.32, 0.72, 0, 1)')
  if (moving) {
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .fromTo(
          'transform',
          closing ? 'translateY(0)' : 'translateY(100%)',
          closing ? 'translateY(100%)' : 'translateY(0)',
        )
        .beforeRemoveClass('ion-page-invisible'),
    )
  }
  const staying = closing ? options.enteringEl : options.leavingEl
  if (staying)
    root.addAnimation(createAnimation().addElement(staying).beforeRemoveClass('ion-page-invisible'))
  return root
}

/** A navigation that never reports back (refused or redundant) must not block the next one. */
const STEP_TIMEOUT_MS = 1500

/**
 * Moves Ionic's router outlet; bound to the outlet's router once the shell is set up. Moves run
 * one after the other: a move started while the previous one is still under way would cancel it
 * (the success screen pops several routes in a row).
 */
export class IonicPageNavigation implements PageNavigation {
  private ionRouter: UseIonRouterResult | undefined
  private historyRouter: Router | undefined
  private queue: Promise<void> = Promise.resolve()

  bind(ionRouter: UseIonRouterResult, router: Router): void {
    this.ionRouter = ionRouter
    this.historyRouter = router
  }

  push(route: string, transition: RouteTransition): void {
    this.enqueue((ion) => ion.navigate(route, 'forward', 'push', animationFor(transition)))
  }

  replace(route: string): void {
    this.enqueue((ion) => ion.navigate(route, 'root', 'replace'))
  }

  root(route: string): void {
    this.enqueue((ion) => ion.navigate(route, 'root', 'replace'))
  }

  back(transition: RouteTransition): void {
    this.enqueue((ion) => ion.back(animationFor(transition)))
  }

  /**
   * Several pages back as one history move: Ionic's outlet then animates from the top page
   * straight to the target and drops the pages in between without drawing them.
   */
  backBy(steps: number): void {
    this.enqueue((_ion, router) => router.go(-steps))
  }

  showTitle(title: string): void {
    document.title = title
  }

  private enqueue(step: (ion: UseIonRouterResult, router: Router) => void): void {
    const ion = this.ionRouter
    const router = this.historyRouter
    if (!ion || !router) throw new Error('The page navigation is used before the shell was set up')
    this.queue = this.queue.then(
      () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(done, STEP_TIMEOUT_MS)
          const stop = router.afterEach(() => done())
          function done() {
            clearTimeout(timer)
            stop()
            resolve()
          }
          step(ion, router)
        }),
    )
  }
}

function animationFor(transition: RouteTransition) {
  return transition === 'bottomUp' ? bottomUpAnimation : undefined
}
