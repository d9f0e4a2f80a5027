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
