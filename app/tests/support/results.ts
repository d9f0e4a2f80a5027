import type { Result } from '@/base/Result'

/** The value of a success; a failure fails the test with its text. */
export function valueOf<T, E extends Error>(result: Result<T, E>): T {
  return result.fold(
    (error) => {
      throw new Error(`Expected a value, got the failure ${String(error)}`)
    },
    (value) => value,
  )
}

/** The error of a failure; a success fails the test. */
export function errorOf<T, E extends Error>(result: Result<T, E>): E {
  return result.fold(
    (error) => error,
    (value) => {
      throw new Error(`Expected a failure, got the value ${String(value)}`)
    },
  )
}
