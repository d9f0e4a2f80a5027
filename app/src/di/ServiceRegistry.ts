/**
 * Process-wide services looked up by type. Start-up fills it with eager entries that live as
 * long as the app; route bindings add lazy entries that are built on first use and deleted with
 * the route that registered them.
 */

/** A class used as its own key, or a named key for services that are interfaces or functions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = (abstract new (...args: any[]) => T) | ServiceKey<T>

export class ServiceKey<T> {
  declare private readonly marker: T
  constructor(readonly name: string) {}
}

/** What the registry drives on the instances it builds lazily (the screen controllers). */
export interface RouteScopedInstance {
  onInit?(): void
  onClose?(): void
}

export type ScopeId = number

interface EagerEntry {
  kind: 'eager'
  instance: unknown
}

interface LazyEntry {
  kind: 'lazy'
  scope: ScopeId | undefined
  factory: () => unknown
  instance?: unknown
  built: boolean
}

export class ServiceNotRegisteredError extends Error {
  constructor(type: ServiceType<unknown>) {
    super(`No service registered for ${type.name}`)
    this.name = 'ServiceNotRegisteredError'
  }
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, EagerEntry | LazyEntry>()
  private activeScope: ScopeId | undefined

  async registerAsync<T>(type: ServiceType<T>, builder: () => Promise<T> | T): Promise<void> {
    const instance = await builder()
    this.entries.set(type, { kind: 'eager', instance })
  }

  /**
   * Stores a factory under `type`, bound to the scope of the binding that is running. A type that
   * is already registered keeps its entry: a route below on the stack still owns it.
   */
  registerLazy<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.entries.has(type)) return
    this.entries.set(type, { kind: 'lazy', scope: this.activeScope, factory, built: false })
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type)
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type)
    if (!entry) throw new ServiceNotRegisteredError(type)
    if (entry.kind === 'eager') return entry.instance as T
    if (!entry.built) {
      entry.instance = entry.factory()
      entry.built = true
      ;(entry.instance as RouteScopedInstance).onInit?.()
    }
    return entry.instance as T
  }

  /** Runs a route's binding so that what it registers belongs to that route. */
  runInScope(scope: ScopeId, binding: () => void): void {
    const previous = this.activeScope
    this.activeScope = scope
    try {
      binding()
    } finally {
      this.activeScope = previous
    }
  }

  /** Deletes every lazy entry of a route that left the stack; built controllers close first. */
  deleteScope(scope: ScopeId): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.kind !== 'lazy' || entry.scope !== scope) continue
      this.entries.delete(type)
      if (entry.built) (entry.instance as RouteScopedInstance).onClose?.()
    }
  }

  /** Deletes one lazy entry now (the main shell rebuilds a tab's controller on every tap). */
  delete(type: ServiceType<unknown>): void {
    const entry = this.entries.get(type)
    if (!entry || entry.kind !== 'lazy') return
    this.entries.delete(type)
    if (entry.built) (entry.instance as RouteScopedInstance).onClose?.()
  }

  /** Re-registers a deleted lazy entry in the scope it had. */
  replaceLazy<T>(type: ServiceType<T>, scope: ScopeId | undefined, factory: () => T): void {
    this.delete(type)
    this.entries.set(type, { kind: 'lazy', scope, factory, built: false })
  }

  scopeOf(type: ServiceType<unknown>): ScopeId | undefined {
    const entry = this.entries.get(type)
    return entry?.kind === 'lazy' ? entry.scope : undefined
  }
}
