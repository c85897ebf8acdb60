/*
 * Checks that the preferences fake can hold back its load, shares one instance among callers and
 * logs changes in order.
 */
import { describe, expect, it } from 'vitest'
import { FakePreferencesStore } from './FakePreferencesStore.ts'

describe('FakePreferencesStore', () => {
  it('holds the load until told, then gives every caller one instance with the initial values', async () => {
    const store = new FakePreferencesStore({ initial: { FIREBASE_ANALYTICS_ENABLED: false, rateApp_launches: 2 }, holdLoad: true })
    let settled = false
    const first = store.getInstance().then((prefs) => ((settled = true), prefs))
    // One microtask turn is enough for a load that is not held to run and raise `loads` to 1, so
    // the check for 0 below proves the hold.
    await Promise.resolve()
    expect(settled).toBe(false)
    expect(store.loads).toBe(0)

    store.finishLoad()
    const prefs = await first
    expect(await store.getInstance()).toBe(prefs)
    // The second `getInstance` call raises the caller count to 2 but reuses the first call's
    // promise, so `loads` stays at 1.
    expect(store).toMatchObject({ loads: 1, getInstanceCalls: 2 })
    expect(prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false)
    expect(prefs.getInt('rateApp_launches')).toBe(2)
  })

  it('records writes and removals in order', async () => {
    const store = new FakePreferencesStore()
    const prefs = await store.getInstance()
    await prefs.setBool('launchNoticeShown', true)
    await prefs.setInt('rateApp_launches', 1)
    await prefs.remove('launchNoticeShown')
    expect(store.writes).toEqual([
      { key: 'launchNoticeShown', value: { type: 'bool', value: true } },
      { key: 'rateApp_launches', value: { type: 'int', value: 1 } },
      { key: 'launchNoticeShown', value: undefined },
    ])
  })
})
