// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ValueObject } from './equality.ts'
import { EventStateHolder, StateHolder } from './StateHolder.ts'

/**
 * Equal by `n` alone through `props`, so two separate instances holding the same number count as
 * one state for the holder.
 */
class Count implements ValueObject {
  constructor(readonly n: number) {}
  get props() {
    return [this.n]
  }
}

describe('StateHolder', () => {
  it('tells listeners of new states and, once it has emitted, skips a state equal to the current one', () => {
    const holder = new StateHolder(new Count(0))
    const seen: number[] = []
    holder.listen((s) => seen.push(s.n))
    // Delivered although it equals the initial state: the holder compares only after a first emit.
    // The repeat on the next line is dropped, so the emits 0, 0, 1, 1, 2 reach the listener as 0,
    // 1, 2.
    holder.emit(new Count(0))
    holder.emit(new Count(0))
    holder.emit(new Count(1))
    holder.emit(new Count(1))
    holder.emit(new Count(2))
    expect(seen).toEqual([0, 1, 2])
    expect(holder.state.n).toBe(2)
  })

  it('fails to emit after close', () => {
    const holder = new StateHolder(new Count(0))
    holder.close()
    expect(() => holder.emit(new Count(1))).toThrow(/after calling close/)
  })
})

describe('EventStateHolder', () => {
  class Counter extends EventStateHolder<'inc' | 'double', Count> {
    readonly handled: string[] = []
    constructor() {
      super(new Count(1))
    }
    protected onEvent(event: 'inc' | 'double') {
      this.handled.push(event)
      this.emit(new Count(event === 'inc' ? this.state.n + 1 : this.state.n * 2))
    }
  }

  it('handles events after the adding code, in the order added', async () => {
    const holder = new Counter()
    holder.add('inc')
    holder.add('double')
    expect(holder.handled).toEqual([])
    await Promise.resolve()
    // The drain awaits each handler, so one microtask turn need not finish both events. A timer
    // task starts after the microtasks have run out, when the queue is empty.
    await new Promise((r) => setTimeout(r, 0))
    expect(holder.handled).toEqual(['inc', 'double'])
    // Order shows in the number: (1 + 1) * 2 = 4, whereas doubling first would give 1 * 2 + 1 = 3.
    expect(holder.state.n).toBe(4)
  })

  it('keeps handling later events when one handler throws', async () => {
    class Flaky extends EventStateHolder<number, Count> {
      constructor() {
        super(new Count(0))
      }
      protected onEvent(n: number) {
        if (n < 0) throw new Error('bad event')
        this.emit(new Count(n))
      }
    }
    const holder = new Flaky()
    const errors: unknown[] = []
    // Replaces the default hook, which rethrows on a microtask and would surface here as an
    // uncaught error.
    holder.onError = (e) => errors.push(e)
    holder.add(-1)
    holder.add(5)
    await new Promise((r) => setTimeout(r, 0))
    expect(holder.state.n).toBe(5)
    expect(errors).toHaveLength(1)
  })
})
