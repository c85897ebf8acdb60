export type Cancel = () => void

/** Wall-clock time and one-shot timers. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  /** Runs `run` once after `ms` milliseconds unless the returned cancel is called first. */
  schedule(ms: number, run: () => void): Cancel
}
