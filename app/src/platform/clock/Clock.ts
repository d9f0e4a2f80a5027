import { ServiceKey } from '@/base/ServiceKey'

/** A pending wait; cancelling it after it ran does nothing. */
export interface ClockTimer {
  cancel(): void
}

/**
 * The time every wait of the app goes through (the splash's and the success screen's three
 * seconds, the search pause), so tests can move time on instead of waiting for it.
 */
export interface Clock {
  now(): Date
  /** Runs `callback` once, `ms` milliseconds from now. */
  after(ms: number, callback: () => void): ClockTimer
}

export const Clock = new ServiceKey<Clock>('Clock')
