import type { Clock, ClockTimer } from '@/platform/clock/Clock'

interface PendingTimer {
  readonly at: number
  readonly order: number
  readonly callback: () => void
  cancelled: boolean
}

/** A clock that stands still until a test moves it on; due timers run in time order. */
export class FakeClock implements Clock {
  private current: number
  private nextOrder = 0
  private timers: PendingTimer[] = []

  constructor(start = new Date('2026-03-02T09:00:00+07:00')) {
    this.current = start.getTime()
  }

  now(): Date {
    return new Date(this.current)
  }

  after(ms: number, callback: () => void): ClockTimer {
    const timer: PendingTimer = {
      at: this.current + Math.max(0, ms),
      order: this.nextOrder++,
      callback,
      cancelled: false,
    }
    this.timers.push(timer)
    return { cancel: () => void (timer.cancelled = true) }
  }

  /** Moves time on by `ms`, running every timer that falls due, also those set meanwhile. */
  advance(ms: number): void {
    const target = this.current + ms
    for (;;) {
      const due = this.timers
        .filter((timer) => !timer.cancelled && timer.at <= target)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0]
      if (!due) break
      this.timers.splice(this.timers.indexOf(due), 1)
      this.current = due.at
      due.callback()
    }
    this.current = target
    this.timers = this.timers.filter((timer) => !timer.cancelled)
  }

  /** Timers set and neither run nor cancelled. */
  get pendingTimers(): number {
    return this.timers.filter((timer) => !timer.cancelled).length
  }
}
