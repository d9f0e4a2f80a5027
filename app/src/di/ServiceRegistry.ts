import { ServiceKey } from '@/base/ServiceKey'

/**
 * Process-wide services looked up by type. Start-up fills it with eager entries that live as
 * long as the app; route bindings add lazy entries that are built on first use and deleted with
 * the route that registered them.
 */

/** A class used as its own key, or a named key for services that are interfaces or functions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = (abstract new (...args: any[]) => T) | ServiceKey<T>

/** What the registry drives on the instances it builds lazily (the screen controllers). */
export interface RouteScopedInstance {
  onInit?(): void
  onClose?(): void
}

export type ScopeId = number

interface LazyEntry {
  readonly scope: ScopeId | undefined
  readonly factory: () => unknown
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
  private readonly eager = new Map<ServiceType<unknown>, unknown>()
  /** Per type, one entry per route scope that registered it, oldest first. */
  private readonly lazy = new Map<ServiceType<unknown>, LazyEntry[]>()
  private activeScope: ScopeId | undefined

  async registerAsync<T>(type: ServiceType<T>, builder: () => Promise<T> | T): Promise<void> {
    const instance = await builder()
    this.eager.set(type, instance)
  }

  /**
   * Stores a factory under `type` in the scope of the binding that is running. Another route's
   * scope gets its own entry, so the same screen twice on the stack never shares a controller;
   * a second registration in one scope is a programming error.
   */
  registerLazy<T>(type: ServiceType<T>, factory: () => T): void {
    const entries = this.lazy.get(type) ?? []
    if (entries.some((entry) => entry.scope === this.activeScope)) {
      throw new Error(`${type.name} is registered twice in one route scope`)
    }
    entries.push({ scope: this.activeScope, factory, built: false })
    this.lazy.set(type, entries)
  }

  /**
   * The eager instance, or the lazy one of the newest scope holding `type` (the route nearest the
   * top of the stack), built and started on the first ask.
   */
  find<T>(type: ServiceType<T>): T {
    if (this.eager.has(type)) return this.eager.get(type) as T
    const entry = this.lazy.get(type)?.at(-1)
    if (!entry) throw new ServiceNotRegisteredError(type)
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
    for (const [type, entries] of [...this.lazy]) {
      const leaving = entries.filter((entry) => entry.scope === scope)
      if (leaving.length === 0) continue
      const staying = entries.filter((entry) => entry.scope !== scope)
      if (staying.length > 0) this.lazy.set(type, staying)
      else this.lazy.delete(type)
      for (const entry of leaving) {
        if (entry.built) (entry.instance as RouteScopedInstance).onClose?.()
      }
    }
  }
}
