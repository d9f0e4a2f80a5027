import { createAnimation, type Animation, type UseIonRouterResult } from '@ionic/vue'
import type { PageNavigation } from './RouteNavigator'
import type { RouteTransition } from './RouteEntry'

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

/** Moves Ionic's router outlet; bound to the outlet's router once the shell is set up. */
export class IonicPageNavigation implements PageNavigation {
  private ionRouter: UseIonRouterResult | undefined

  bind(ionRouter: UseIonRouterResult): void {
    this.ionRouter = ionRouter
  }

  push(route: string, transition: RouteTransition): void {
    this.router.navigate(route, 'forward', 'push', animationFor(transition))
  }

  replace(route: string): void {
    this.router.navigate(route, 'root', 'replace')
  }

  root(route: string): void {
    this.router.navigate(route, 'root', 'replace')
  }

  back(transition: RouteTransition): void {
    this.router.back(animationFor(transition))
  }

  private get router(): UseIonRouterResult {
    if (!this.ionRouter) throw new Error('The page navigation is used before the shell was set up')
    return this.ionRouter
  }
}

function animationFor(transition: RouteTransition) {
  return transition === 'bottomUp' ? bottomUpAnimation : undefined
}
