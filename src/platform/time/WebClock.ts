/*
 * Reads the time from `Date.now` and runs timers on `setTimeout`, raising negative delays to zero.
 */
import type { Cancel, Clock } from './Clock.ts'

export class WebClock implements Clock {
  now(): number {
    return Date.now()
  }

  schedule(ms: number, run: () => void): Cancel {
    const handle = setTimeout(run, Math.max(0, ms))
    return () => clearTimeout(handle)
  }
}
