import { Result } from '@/base/Result'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer<F> = F extends (...args: any[]) => Promise<infer R> ? R : never

/**
 * The common part of the repository fakes: each call is recorded, and answers with the next
 * scripted result of its method, else the method's default. `failNextWith` makes the next call,
 * whichever it is, end as that failure; `throwNextWith` makes it reject (a storage fault).
 */
export abstract class ScriptedFake<T extends object> {
  readonly calls: { readonly method: keyof T; readonly args: readonly unknown[] }[] = []
  private readonly scripted = new Map<keyof T, unknown[]>()
  private readonly held = new Map<keyof T, Promise<unknown>[]>()
  private nextFailure: Error | undefined
  private nextThrow: unknown

  /** `journal`, when given, records the calls of several fakes in the one order they came in. */
  constructor(private readonly journal?: string[]) {}

  /** Queues the answers of the next calls of `method`, in order. */
  answer<M extends keyof T>(method: M, ...results: Answer<T[M]>[]): this {
    this.scripted.set(method, [...(this.scripted.get(method) ?? []), ...results])
    return this
  }

  /**
   * The next call of `method` waits until the returned function gives its answer: a slow
   * exchange that a test lets end after later ones.
   */
  holdNext<M extends keyof T>(method: M): (result: Answer<T[M]>) => void {
    let release: (result: Answer<T[M]>) => void = () => {}
    const answer = new Promise<Answer<T[M]>>((resolve) => (release = resolve))
    this.held.set(method, [...(this.held.get(method) ?? []), answer])
    return release
  }

  failNextWith(error: Error): this {
    this.nextFailure = error
    return this
  }

  throwNextWith(error: unknown): this {
    this.nextThrow = error
    return this
  }

  /** The calls of one method, by their arguments. */
  callsOf(method: keyof T): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args)
  }

  protected async run<M extends keyof T>(
    method: M,
    args: readonly unknown[],
    fallback?: () => Answer<T[M]>,
  ): Promise<Answer<T[M]>> {
    this.calls.push({ method, args })
    this.journal?.push(String(method))
    const held = this.held.get(method)?.shift()
    if (held) return (await held) as Answer<T[M]>
    // Answered on a later turn, as a real exchange is, so a test can see what happens meanwhile.
    await Promise.resolve()
    if (this.nextThrow !== undefined) {
      const thrown = this.nextThrow
      this.nextThrow = undefined
      throw thrown
    }
    if (this.nextFailure) {
      const failure = this.nextFailure
      this.nextFailure = undefined
      return Result.failure(failure) as Answer<T[M]>
    }
    const queued = this.scripted.get(method)
    if (queued && queued.length > 0) return queued.shift() as Answer<T[M]>
    if (fallback) return fallback()
    throw new Error(
      `${this.constructor.name}.${String(method)} was called without a scripted answer`,
    )
  }
}
