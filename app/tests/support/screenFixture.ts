import type { BaseArguments, NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import { ServiceRegistry, type RouteScopedInstance } from '@/di/ServiceRegistry'
import { Clock } from '@/platform/clock/Clock'
import { DebugLogger } from '@/platform/logger/DebugLogger'
import { InstallMoments, RecordedInstallMoments } from '@/domain/use_case/InstallMoments'
import { KeptDataRepository, noKeptData } from '@/domain/repository/KeptDataRepository'
import { AppPages } from '@/res/routes/AppPages'
import type { RouteName } from '@/res/routes/AppRoutes'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { RouteNavigator } from '@/res/routes/RouteNavigator'
import { FakeClock } from './FakeClock'
import { FakeDialogPresenter, FakePageNavigation } from './FakePageNavigation'

/**
 * What a controller test builds a controller from by hand: a real navigator over recorded page
 * moves and dialogs, a logger whose lines are kept, and a fake clock.
 */
export async function screenFixture(routes: RouteTable = AppPages) {
  const lines: string[] = []
  const clock = new FakeClock()
  const logger = new DebugLogger({ enabled: true, sink: (_level, line) => lines.push(line) })
  const registry = new ServiceRegistry()
  await registry.registerAsync(DebugLogger, () => logger)
  await registry.registerAsync(Clock, () => clock)
  const pages = new FakePageNavigation()
  const dialogs = new FakeDialogPresenter()
  const navigator = new RouteNavigator(registry, routes, pages, dialogs)
  await registry.registerAsync(RouteNavigator, () => navigator)
  const installMoments = new RecordedInstallMoments()
  await registry.registerAsync(InstallMoments, () => installMoments)
  await registry.registerAsync(KeptDataRepository, () => noKeptData)
  let installOffered = false
  installMoments.onFirstSuccess(() => (installOffered = true))
  return {
    registry,
    navigator,
    pages,
    dialogs,
    clock,
    lines,
    installMoments,
    /** Whether a screen has told of a success worth offering the install at. */
    installOffered: () => installOffered,
    /** The context a binding would hand over, with `argument` as the route's own. */
    screen<A extends BaseArguments = NoArguments>(argument?: A): ScreenContext<A> {
      return { navigator, logger, clock, argument }
    },
    /** Starts a hand-built controller as the registry does on the view's first ask. */
    start<C extends RouteScopedInstance>(controller: C): C {
      controller.onInit?.()
      return controller
    },
    /** The open dialogs as "title: content". */
    shownDialogs: () =>
      dialogs.open.map((dialog) => `${dialog.spec.title}: ${dialog.spec.content}`),
  }
}

/** Lets pending promise callbacks run (a fake repository answers on a later turn). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Loads the screens' code (views, tabs and bindings) as a test file's first step, under its own
 * time budget: compiling it on first use must not count against the first test that opens it.
 */
export async function loadScreenCode(routes: readonly RouteName[]): Promise<void> {
  await Promise.all(
    routes.flatMap((route) => {
      const entry = AppPages[route]
      if (entry === undefined) throw new Error(`No page for ${route}`)
      return [entry.view(), entry.binding(), ...(entry.children ?? []).map((child) => child.view())]
    }),
  )
}

/** The budget for `loadScreenCode`, generous because a busy machine compiles slowly. */
export const screenCodeBudgetMs = 60_000
