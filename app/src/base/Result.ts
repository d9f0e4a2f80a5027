type Outcome<T, E> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: E }

/**
 * What a repository call ends with: a failure carrying an error, or a value. Callers never
 * look inside; they hand one function for each side to `fold`, and exactly one of them runs.
 */
export class Result<T, E extends Error = Error> {
  private constructor(private readonly outcome: Outcome<T, E>) {}

  static success<T, E extends Error = never>(value: T): Result<T, E> {
    return new Result<T, E>({ ok: true, value })
  }

  static failure<T = never, E extends Error = Error>(error: E): Result<T, E> {
    return new Result<T, E>({ ok: false, error })
  }

  get isSuccess(): boolean {
    return this.outcome.ok
  }

  fold<R>(onFailure: (error: E) => R, onValue: (value: T) => R): R {
    return this.outcome.ok ? onValue(this.outcome.value) : onFailure(this.outcome.error)
  }
}
