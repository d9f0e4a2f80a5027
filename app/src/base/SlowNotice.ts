import type { Clock, ClockTimer } from '@/platform/clock/Clock'
import { Observable } from './Observable'

/** How long a tap may wait in silence before the screen says it is still at work. */
export const SLOW_AFTER_MS = 10_000

/**
 * Whether an action the tenant waits for (an order, an upload) has taken long: `shown` turns on
 * once it has run `SLOW_AFTER_MS`, and off when it ends. A controller owns one and closes it.
 */
export class SlowNotice {
  readonly shown = new Observable(false)
  private timer: ClockTimer | undefined

  constructor(private readonly clock: Clock) {}

  start(): void {
    this.stop()
    this.timer = this.clock.after(SLOW_AFTER_MS, () => (this.shown.value = true))
  }

  stop(): void {
    this.timer?.cancel()
    this.timer = undefined
    this.shown.value = false
  }

  close(): void {
    this.stop()
    this.shown.close()
  }
}
