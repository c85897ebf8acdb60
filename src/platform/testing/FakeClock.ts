import type { Cancel, Clock } from '../time/Clock.ts'

interface Timer {
  readonly due: number
  readonly order: number
  readonly run: () => void
}

/**
 * A clock that moves only when told. `advance(ms)` runs every timer that falls due on the
 * way, earliest first (ties in scheduling order), with `now()` set to each timer's due time;
 * timers scheduled by those callbacks run too when they fall inside the same stretch.
 */
export class FakeClock implements Clock {
  private current: number
  private timers: Timer[] = []
  private scheduled = 0

  constructor(start = Date.UTC(2024, 0, 1)) {
    this.current = start
  }

  now(): number {
    return this.current
  }

  schedule(ms: number, run: () => void): Cancel {
    const timer: Timer = { due: this.current + Math.max(0, ms), order: this.scheduled++, run }
    this.timers.push(timer)
    return () => {
      this.timers = this.timers.filter((t) => t !== timer)
    }
  }

  advance(ms: number): void {
    if (ms < 0) throw new RangeError('FakeClock cannot go back in time')
    const end = this.current + ms
    for (let next = this.nextDue(end); next !== undefined; next = this.nextDue(end)) {
      this.timers = this.timers.filter((t) => t !== next)
      this.current = next.due
      next.run()
    }
    this.current = end
  }

  /** The number of timers not yet run or cancelled. */
  get pendingTimers(): number {
    return this.timers.length
  }

  private nextDue(end: number): Timer | undefined {
    let first: Timer | undefined
    for (const timer of this.timers) {
      if (timer.due > end) continue
      if (first === undefined || timer.due < first.due || (timer.due === first.due && timer.order < first.order)) first = timer
    }
    return first
  }
}
