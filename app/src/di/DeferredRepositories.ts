import { Result } from '@/base/Result'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import { loadOnce } from '@/utils/extensions/loadOnce'

/** A repository as its callers see it: every member an asynchronous method. */
type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

type Method = (...args: unknown[]) => Promise<unknown>

/** What a repository's call answers when the code cannot be fetched: a failed exchange. */
const connectionFailure = (error: unknown) =>
  Result.failure(
    new RequestError(
      RequestErrorKind.connectionError,
      'The repositories could not be loaded.',
      undefined,
      error,
    ),
  )

/**
 * Repositories whose code (with their services, decoders and tables) is fetched on the first call
 * to any of them, or ahead of it by `preload`, rather than with the app's entry: the splash and
 * the sign-in screen run none of it. Every caller waits on the one loading; a loading that failed
 * (the page went offline) answers each waiting call as the HTTP client does when its own code
 * cannot be fetched, with a connection failure, and the next call tries again.
 */
export class DeferredRepositories<M> {
  private readonly module: () => Promise<M>

  constructor(
    load: () => Promise<M>,
    private readonly logger: DebugLogger,
  ) {
    this.module = loadOnce(load)
  }

  preload(): void {
    this.module().catch(() => undefined)
  }

  /**
   * A stand-in for the repository that `pick` takes from the loaded module; `unloaded` is what
   * each of its calls answers while the code cannot be fetched.
   */
  forward<T extends AsyncMethods<T>>(
    pick: (module: M) => T,
    unloaded: (error: unknown) => unknown = connectionFailure,
  ): T {
    const forwarding =
      (name: string): Method =>
      async (...args) => {
        let module: M
        try {
          module = await this.module()
        } catch (error) {
          this.logger.error('The repositories could not be loaded', error)
          return unloaded(error)
        }
        return (pick(module) as unknown as Record<string, Method>)[name]!(...args)
      }
    const methods = new Map<string, Method>()
    return new Proxy({} as T, {
      get: (_target, name) => {
        // Methods only: in particular no `then`, so that the stand-in is never taken for a
        // promise (by `await`, or as an async builder's answer).
        if (typeof name !== 'string' || name === 'then') return undefined
        if (!methods.has(name)) methods.set(name, forwarding(name))
        return methods.get(name)
      },
    })
  }
}
