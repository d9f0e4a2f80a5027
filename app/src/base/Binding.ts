import type { ServiceRegistry } from '@/di/ServiceRegistry'
import type { BaseArguments, NoArguments } from './BaseArguments'
import type { ScreenContext } from './ScreenContext'

/**
 * Registers a screen's controller lazily when its route is entered. The factory hands the
 * controller everything it uses: the screen context and the repositories from the registry, so
 * a controller looks nothing up itself.
 */
export interface Binding<A extends BaseArguments = NoArguments> {
  readonly dependencies: (registry: ServiceRegistry, screen: ScreenContext<A>) => void
}

/** A binding's module: each binding file exports its binding as the default. */
export interface BindingModule<A extends BaseArguments = NoArguments> {
  readonly default: Binding<A>
}

/**
 * How the route table names a binding: fetched when the route is entered, so a screen's
 * controller and what only it uses come with the screen, not with the first visit.
 */
export type BindingLoader<A extends BaseArguments = NoArguments> = () => Promise<BindingModule<A>>

/** A binding already at hand in the loader's form (the first screen's, and tests' tables). */
export function bindingAtHand<A extends BaseArguments = NoArguments>(
  binding: Binding<A>,
): BindingLoader<A> {
  return () => Promise.resolve({ default: binding })
}
