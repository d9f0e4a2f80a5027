import type { Router } from 'vue-router'
import type { ScopeId, ServiceRegistry } from '@/di/ServiceRegistry'
import type { BaseArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { ConnectionState } from '@/base/ConnectionState'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { Clock } from '@/platform/clock/Clock'
import type { DialogContent } from './DialogContent'
import type { RouteEntry, RouteTable, RouteTransition } from './RouteEntry'
import type { ArgumentParameter, ResultOf, RouteName } from './AppRoutes'
import { NavigatorTexts } from './NavigatorTexts'

/** How the navigator moves the page stack; the Ionic router outlet in the app. */
export interface PageNavigation {
  push(route: string, transition: RouteTransition): void
  replace(route: string): void
  root(route: string): void
  back(transition: RouteTransition): void
  /** Goes `steps` routes back in one move, showing none of the routes in between. */
  backBy(steps: number): void
  /** Names the screen now on top (the document title). */
  showTitle(title: string): void
}

/** How dialogs are shown; resolves when the dialog has closed, however it was closed. */
export interface DialogPresenter {
  present(dialog: DialogContent): Promise<{ dismiss(): Promise<void>; closed: Promise<void> }>
}

/** A page of the table with its argument type forgotten; the table's type already matched them. */
type AnyRouteEntry = RouteEntry<BaseArguments>

interface StackEntry {
  readonly name: RouteName
  readonly route: AnyRouteEntry
  readonly argument: BaseArguments | undefined
  readonly scope: ScopeId
  readonly resolve: (result: unknown) => void
  /**
   * True once the binding has run. Until then the route is on the stack but its page is not
   * shown: the router's move to it waits for `entered`.
   */
  ready: boolean
  /** Settles true when the binding has run, false when the route left or was rolled back first. */
  readonly entered: Promise<boolean>
  readonly settleEntered: (entered: boolean) => void
}

/** A navigation the navigator started; `entering` is the route it opens, if any. */
interface ExpectedMove {
  readonly path: string
  readonly entering?: StackEntry
}

interface OpenDialog {
  dismiss(): Promise<void>
}

export const INITIAL_ROUTE: RouteName = '/splash'

/**
 * The one way screens move. It owns the stack of routes with their arguments, the promise of each
 * route's result and the scope of the controllers its binding registered; the router's own stack
 * is kept equal to it, whichever way the user goes back (arrow, hardware button, browser, swipe).
 */
export class RouteNavigator {
  private readonly stack: StackEntry[] = []
  private readonly dialogs: OpenDialog[] = []
  private nextScope = 1
  /**
   * Paths of the navigations the navigator itself started and the router has yet to run, oldest
   * first. Several pops in a row (the success screen's) queue up before the router runs them.
   */
  private readonly expectedMoves: ExpectedMove[] = []

  constructor(
    private readonly registry: ServiceRegistry,
    private readonly routes: RouteTable,
    private readonly pages: PageNavigation,
    private readonly dialogPresenter: DialogPresenter,
    /** The offline state every screen reads: the banner, the dialog rule, the reload on return. */
    readonly connection: ConnectionState = new ConnectionState(),
  ) {}

  get currentArgument(): BaseArguments | undefined {
    return this.stack.at(-1)?.argument
  }

  get currentRoute(): RouteName | undefined {
    return this.stack.at(-1)?.name
  }

  /** Route names from the bottom of the stack to the top. */
  get routeNames(): RouteName[] {
    return this.stack.map((entry) => entry.name)
  }

  /**
   * Settles once every route now on the stack has been entered (its binding fetched and run) or
   * rolled back: what a test waits for before it asks for a controller.
   */
  opened(): Promise<void> {
    return Promise.all(this.stack.map((entry) => entry.entered)).then(() => undefined)
  }

  /** True while the route on top is still waiting for its binding (its page is not shown yet). */
  get isOpening(): boolean {
    return this.stack.at(-1)?.ready === false
  }

  get canGoBack(): boolean {
    return this.dialogs.length > 0 || this.stack.length > 1
  }

  push<N extends RouteName>(
    route: N,
    ...argument: ArgumentParameter<N>
  ): Promise<ResultOf<N> | undefined> {
    if (this.currentRoute === route) return Promise.resolve(undefined)
    const page = this.findRoute(route)
    const { entry, result } = this.enter(route, page, argument[0])
    this.move(route, entry, () => this.pages.push(route, page.transition ?? 'default'))
    this.showTitle()
    return result as Promise<ResultOf<N> | undefined>
  }

  replace<N extends RouteName>(route: N, ...argument: ArgumentParameter<N>): void {
    const page = this.findRoute(route)
    // The old route goes first, so a route that comes back gets its own fresh controller.
    const old = this.stack.pop()
    if (old) this.leave(old, undefined)
    const { entry } = this.enter(route, page, argument[0])
    // A route still opening was never shown: the page on screen is the one below it, which stays.
    const replacesShownPage = !old || old.ready
    this.move(route, entry, () =>
      replacesShownPage
        ? this.pages.replace(route)
        : this.pages.push(route, page.transition ?? 'default'),
    )
    this.showTitle()
  }

  clearAndPush<N extends RouteName>(route: N, ...argument: ArgumentParameter<N>): void {
    const page = this.findRoute(route)
    const old = this.stack.splice(0, this.stack.length)
    for (const leaving of old.reverse()) this.leave(leaving, undefined)
    const { entry } = this.enter(route, page, argument[0])
    this.move(route, entry, () => this.pages.root(route))
    this.showTitle()
  }

  /** Closes the top dialog, or pops the top route with `result`; at the first route, nothing. */
  back(result?: unknown): void {
    const dialog = this.dialogs.pop()
    if (dialog) {
      void dialog.dismiss()
      return
    }
    if (this.stack.length < 2) return
    const top = this.stack.pop()!
    // A route still opening has no page yet: leaving it cancels its opening, no page moves.
    if (top.ready)
      this.move(this.currentRoute!, undefined, () =>
        this.pages.back(top.route.transition ?? 'default'),
      )
    this.leave(top, result)
    this.showTitle()
  }

  /**
   * `count` times `back()` as one move: open dialogs close first, then the route that many steps
   * down is shown in one navigation, so the routes in between are never drawn again and a tap
   * right after lands on the route reached. Stops at the first route; every popped route's push
   * completes with nothing.
   */
  backBy(count: number): void {
    let remaining = count
    while (remaining > 0 && this.dialogs.length > 0) {
      this.back()
      remaining--
    }
    const steps = Math.min(remaining, this.stack.length - 1)
    if (steps < 1) return
    if (steps === 1) {
      this.back()
      return
    }
    const leaving = this.stack.splice(this.stack.length - steps, steps)
    // Routes still opening have no page of their own to go back over.
    const shown = leaving.filter((entry) => entry.ready)
    if (shown.length === 1) {
      const transition = shown[0].route.transition ?? 'default'
      this.move(this.currentRoute!, undefined, () => this.pages.back(transition))
    } else if (shown.length > 1) {
      this.move(this.currentRoute!, undefined, () => this.pages.backBy(shown.length))
    }
    for (const entry of leaving.reverse()) this.leave(entry, undefined)
    this.showTitle()
  }

  /**
   * Pops `route` with its result, of the type the contract gives it (the duration selector's
   * choice). Only while `route` is on top and no dialog covers it, so a late call from a screen
   * that already left cannot pop the screen below.
   */
  returnResult<N extends RouteName>(route: N, result: ResultOf<N>): void {
    if (this.currentRoute !== route || this.dialogs.length > 0) return
    this.back(result)
  }

  /**
   * Fetches a route's screen code (view and binding) ahead of time, so the screen appears at once
   * when it is opened (the splash fetches the next screen while it waits). A failure is left to
   * the opening itself, which shows it.
   */
  preload(route: RouteName): void {
    fetchScreenCode(this.findRoute(route))
  }

  /** Shows a dialog; resolves once it is closed, by `back()` or by a tap outside it. */
  async showDialog(dialog: DialogContent): Promise<void> {
    // Tracked before it has finished appearing, so a quick "OK" closes it, not the route below.
    const shown = this.dialogPresenter.present(dialog)
    const open: OpenDialog = { dismiss: async () => (await shown).dismiss() }
    this.dialogs.push(open)
    try {
      const handle = await shown
      await handle.closed
    } finally {
      const index = this.dialogs.indexOf(open)
      if (index >= 0) this.dialogs.splice(index, 1)
    }
  }

  /** The "Error" dialog most screens show, with one "OK" that closes it. */
  showErrorDialog(content: string): Promise<void> {
    return this.showDialog({
      title: 'Error',
      content,
      actions: [{ text: 'OK', onPressed: () => this.back() }],
    })
  }

  /**
   * Keeps the router in step with the navigator. Navigations the navigator did not start are
   * allowed only when they go back to the route below the top (the browser's or the hardware
   * back button, the swipe); everything else — forward history, typed URLs — is refused, and a
   * fresh page load on any URL starts at the first route.
   */
  attach(router: Router): void {
    router.beforeEach((to) => {
      const expected = this.expectedMoves.findIndex((move) => move.path === to.path)
      if (expected >= 0) {
        const [move] = this.expectedMoves.splice(0, expected + 1).slice(-1)
        // A route being opened is shown once its binding has run; one rolled back never is,
        // and the page below stays.
        return move.entering ? move.entering.entered : true
      }
      if (this.stack.length === 0) {
        if (to.path !== INITIAL_ROUTE) return INITIAL_ROUTE
        const { entry } = this.enter(INITIAL_ROUTE, this.findRoute(INITIAL_ROUTE), undefined)
        this.showTitle()
        return entry.entered
      }
      if (this.dialogs.length > 0) {
        this.back()
        return false
      }
      if (this.isOpening) {
        // Back while a screen is still opening cancels the opening; the screen shown stays. The
        // router's own move to it is dropped by this navigation.
        this.back()
        return false
      }
      const below = this.stack.at(-2)
      if (below && isRoute(to.path, below)) {
        this.leave(this.stack.pop()!, undefined)
        this.showTitle()
        return true
      }
      const top = this.stack.at(-1)!
      return isRoute(to.path, top)
    })
  }

  private showTitle(): void {
    const top = this.stack.at(-1)
    if (top) this.pages.showTitle(top.route.title)
  }

  private move(path: string, entering: StackEntry | undefined, navigate: () => void): void {
    this.expectedMoves.push({ path, entering })
    navigate()
  }

  /**
   * Puts the route on the stack now and fetches its binding and view together. The binding runs
   * when its code has come, with this entry's own argument in the screen context, so a controller
   * built later (when its view mounts) still gets the argument it was pushed with.
   */
  private enter(
    name: RouteName,
    route: AnyRouteEntry,
    argument: BaseArguments | undefined,
  ): { entry: StackEntry; result: Promise<unknown> } {
    const scope = this.nextScope++
    const screen: ScreenContext<BaseArguments> = {
      navigator: this,
      logger: this.registry.find(DebugLogger),
      clock: this.registry.find(Clock),
      argument,
    }
    let resolve!: (result: unknown) => void
    const result = new Promise<unknown>((settle) => (resolve = settle))
    let settleEntered!: (entered: boolean) => void
    const entered = new Promise<boolean>((settle) => (settleEntered = settle))
    const entry: StackEntry = {
      name,
      route,
      argument,
      scope,
      resolve,
      ready: false,
      entered,
      settleEntered,
    }
    this.stack.push(entry)
    const binding = fetchScreenCode(route)
    binding.then(
      ({ default: loaded }) => {
        // Left before its code came: nothing may register in a scope that is gone.
        if (!this.stack.includes(entry)) return
        try {
          this.registry.runInScope(scope, () => loaded.dependencies(this.registry, screen))
        } catch (error) {
          this.rollBack(entry, 'threw', error)
          return
        }
        entry.ready = true
        settleEntered(true)
      },
      (error: unknown) => {
        if (this.stack.includes(entry)) this.rollBack(entry, 'could not be loaded', error)
      },
    )
    return { entry, result }
  }

  /**
   * A route whose binding could not be fetched (no connection) or threw (a programming error)
   * must not stay half-entered: it leaves the stack, its push completes with nothing, the page
   * below stays, and the tenant is told.
   */
  private rollBack(entry: StackEntry, what: string, error: unknown): void {
    this.stack.splice(this.stack.indexOf(entry), 1)
    this.leave(entry, undefined)
    this.showTitle()
    this.registry.find(DebugLogger).error(`The binding of ${entry.name} ${what}`, error)
    void this.showErrorDialog(NavigatorTexts.screenNotOpened)
  }

  private leave(entry: StackEntry, result: unknown): void {
    this.registry.deleteScope(entry.scope)
    entry.settleEntered(false)
    entry.resolve(result)
  }

  private findRoute(name: RouteName): AnyRouteEntry {
    const route = this.routes[name] as AnyRouteEntry | undefined
    if (!route) throw new Error(`Unknown route ${name}`)
    return route
  }
}

/**
 * Fetches a route's binding and view at once, so opening a screen waits for one round of fetches;
 * the view's own failure is the router's to show (it waits under the shell's message).
 */
function fetchScreenCode(route: AnyRouteEntry): ReturnType<AnyRouteEntry['binding']> {
  route.view().catch(() => undefined)
  const binding = route.binding()
  binding.catch(() => undefined)
  return binding
}

/** A path shows a route when it is the route itself or one of its child routes. */
function isRoute(path: string, entry: StackEntry): boolean {
  return path === entry.name || (entry.route.children ?? []).some((child) => child.name === path)
}
