/*
 * Pins down the timer rules of `FakeClock`: the order of runs, the time seen inside a callback,
 * rescheduling and cancelling.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from './FakeClock.ts'

describe('FakeClock', () => {
  it('runs due timers earliest first, ties in scheduling order, each at its own time', () => {
    const clock = new FakeClock(1_000)
    const ran: string[] = []
    const note = (name: string) => () => ran.push(`${name}@${clock.now()}`)
    clock.schedule(300, note('c'))
    clock.schedule(100, note('a'))
    clock.schedule(100, note('b'))
    clock.schedule(301, note('late'))

    // Moves the time from 1000 to 1300. A timer due exactly at the end still runs, while 'late',
    // due at 1301, stays pending.
    clock.advance(300)
    expect(ran).toEqual(['a@1100', 'b@1100', 'c@1300'])
    expect(clock.now()).toBe(1_300)
    expect(clock.pendingTimers).toBe(1)
  })

  it('runs a timer scheduled by another when it falls due inside the same advance', () => {
    const clock = new FakeClock(0)
    const ran: number[] = []
    // Reschedules itself from its own due time, giving 30, 60 and 90; the next, at 120, lies
    // beyond the advance to 100.
    const ping = () => {
      ran.push(clock.now())
      clock.schedule(30, ping)
    }
    clock.schedule(30, ping)
    clock.advance(100)
    expect(ran).toEqual([30, 60, 90])
    expect(clock.now()).toBe(100)
  })

  it('never runs a cancelled timer', () => {
    const clock = new FakeClock(0)
    let ran = false
    const cancel = clock.schedule(10, () => (ran = true))
    cancel()
    clock.advance(20)
    expect(ran).toBe(false)
    expect(clock.pendingTimers).toBe(0)
  })
})
