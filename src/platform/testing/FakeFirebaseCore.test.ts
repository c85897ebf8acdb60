/*
 * Checks the ways a start can end, including one that throws before any promise exists.
 */
import { describe, expect, it } from 'vitest'
import { FakeFirebaseCore } from './FakeFirebaseCore.ts'

describe('FakeFirebaseCore', () => {
  it('throws at the call, rejects, or waits for the test, as told', async () => {
    const failure = new Error('no options')
    // The arrow function matters: the error is thrown by the call itself, not delivered as a
    // rejection.
    expect(() => new FakeFirebaseCore({ kind: 'throw', error: failure }).initializeDefaultApp()).toThrow(failure)
    await expect(new FakeFirebaseCore({ kind: 'reject', error: failure }).initializeDefaultApp()).rejects.toBe(failure)

    const held = new FakeFirebaseCore({ kind: 'pending' })
    let app: unknown
    const start = held.initializeDefaultApp().then((started) => (app = started))
    // Gives an already resolved start time to set `app`, so undefined shows it is really waiting.
    await Promise.resolve()
    expect(app).toBeUndefined()
    held.settle({ kind: 'resolve' })
    await start
    expect(app).toEqual({ name: '[DEFAULT]' })
    expect(held.calls).toBe(1)
  })
})
