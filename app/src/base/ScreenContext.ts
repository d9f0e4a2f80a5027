import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type { Clock } from '@/platform/clock/Clock'
import type { RouteNavigator } from '@/res/routes/RouteNavigator'
import type { BaseArguments, NoArguments } from './BaseArguments'

/**
 * What every screen's controller receives from its binding, made by the navigator for one route
 * entry when that entry is pushed: the argument is this entry's own, whatever is on top of the
 * stack by the time the view first asks for its controller.
 */
export interface ScreenContext<A extends BaseArguments = NoArguments> {
  readonly navigator: RouteNavigator
  readonly logger: DebugLogger
  readonly clock: Clock
  /** Absent on routes that take no argument. */
  readonly argument: A | undefined
}
