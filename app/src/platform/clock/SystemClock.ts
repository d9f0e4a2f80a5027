/*
 * Reads the time from `Date` and wraps `setTimeout`, keeping its handle inside the returned
 * `ClockTimer`.
 */
import type { Clock, ClockTimer } from './Clock'

/** The device's own clock and timers. */
export class SystemClock implements Clock {
  now(): Date {
    return new Date()
  }

  after(ms: number, callback: () => void): ClockTimer {
    const handle = setTimeout(callback, ms)
    return { cancel: () => clearTimeout(handle) }
  }
}
