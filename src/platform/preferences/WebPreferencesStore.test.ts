/*
 * Tests WebPreferencesStore from loading to writing back, mostly over a fake Storage whose raw
 * contents the tests can seed and inspect. A second store over the same fake stands for a reload
 * of the page, since nothing but the storage is shared between the two. The later tests take
 * lasting storage away, at opening or at a write, and expect the values to go on working in
 * memory.
 */
import { describe, expect, it, vi } from 'vitest'
import { PREFERENCE_KEY_PREFIX, WebPreferencesStore } from './WebPreferencesStore.ts'

/** A Storage over a plain map, with switches to make it refuse. */
class MapStorage implements Storage {
  /**
   * Open to the tests, so they can plant raw text or look at what was stored without going through
   * the preferences.
   */
  readonly map = new Map<string, string>()
  /**
   * Turn this on only after `getInstance` has resolved: loading makes a trial write, and if that
   * fails the store uses memory alone for the whole run.
   */
  refuseWrites = false

  get length(): number {
    return this.map.size
  }
  key(index: number): string | null {
    // Follows insertion order and gives null past the end, as the Storage interface requires.
    return [...this.map.keys()][index] ?? null
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('quota', 'QuotaExceededError')
    this.map.set(key, value)
  }
  removeItem(key: string): void {
    this.map.delete(key)
  }
  clear(): void {
    this.map.clear()
  }
}

const stored = (key: string) => PREFERENCE_KEY_PREFIX + key

describe('WebPreferencesStore.getInstance', () => {
  it('loads once and hands every caller the same instance', async () => {
    const storage = new MapStorage()
    const opened = vi.fn(() => storage)
    const store = new WebPreferencesStore(opened)
    // Both calls come before the load has run, so they can only agree by sharing the pending
    // promise; the later call covers the finished one.
    const [first, second] = await Promise.all([store.getInstance(), store.getInstance()])
    const later = await store.getInstance()
    expect(second).toBe(first)
    expect(later).toBe(first)
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('reads back each type as written, after a reload', async () => {
    const storage = new MapStorage()
    const before = await new WebPreferencesStore(() => storage).getInstance()
    await before.setBool('launchNoticeShown', true)
    await before.setInt('rateApp_minimumDate', 1_717_000_000_000)
    // A string that looks like a bool: the type saved beside it makes `getString` return 'true'
    // and `getBool` return `undefined`.
    await before.setString('name', 'true')

    const after = await new WebPreferencesStore(() => storage).getInstance()
    expect(after.getBool('launchNoticeShown')).toBe(true)
    expect(after.getInt('rateApp_minimumDate')).toBe(1_717_000_000_000)
    expect(after.getString('name')).toBe('true')
    expect(after.getBool('name')).toBeUndefined()
    expect(after.getString('launchNoticeShown')).toBeUndefined()
    expect(after.getBool('absent')).toBeUndefined()
  })

  it('forgets a removed key in memory and in storage', async () => {
    const storage = new MapStorage()
    const prefs = await new WebPreferencesStore(() => storage).getInstance()
    await prefs.setBool('rateApp_doNotOpenAgain', true)
    await prefs.remove('rateApp_doNotOpenAgain')
    expect(prefs.getBool('rateApp_doNotOpenAgain')).toBeUndefined()
    expect(storage.map.has(stored('rateApp_doNotOpenAgain'))).toBe(false)
  })

  it('leaves keys without its prefix alone', async () => {
    const storage = new MapStorage()
    // Planted without the prefix, so loading must skip it instead of treating its unreadable text
    // as damage and removing it.
    storage.map.set('launchNoticeShown', 'garbage')
    const prefs = await new WebPreferencesStore(() => storage).getInstance()
    expect(prefs.keys()).toEqual([])
    expect(storage.map.get('launchNoticeShown')).toBe('garbage')
  })

  // The cases stop at different checks in `decodePreference`. '{t:' fails to parse, and 'true'
  // parses but is no object. 'null' needs a check of its own because `typeof null` is 'object',
  // and the rest are objects whose tag and value do not fit together.
  it.each([
    ['not JSON', '{t:'],
    ['a bare value', 'true'],
    ['an unknown type tag', '{"t":"double","v":1.5}'],
    ['a value of the wrong type', '{"t":"bool","v":"yes"}'],
    ['a fractional int', '{"t":"int","v":1.5}'],
    ['null', 'null'],
  ])('heals %s: it reads as absent and is removed from storage', async (_case, raw) => {
    const storage = new MapStorage()
    storage.map.set(stored('launchNoticeShown'), raw)
    // A sound entry right after the damaged one. Removing the damaged entry at index 0 during the
    // scan would move this one from 1 to 0, and the loop would skip it; removals therefore wait
    // until the scan is over.
    storage.map.set(stored('rateApp_launches'), '{"t":"int","v":3}')
    const prefs = await new WebPreferencesStore(() => storage).getInstance()
    expect(prefs.getBool('launchNoticeShown')).toBeUndefined()
    expect(storage.map.has(stored('launchNoticeShown'))).toBe(false)
    expect(prefs.getInt('rateApp_launches')).toBe(3)
  })

  it('rejects an int that is not a safe integer and keeps the old value', async () => {
    const prefs = await new WebPreferencesStore(() => new MapStorage()).getInstance()
    await prefs.setInt('rateApp_launches', 2)
    await expect(prefs.setInt('rateApp_launches', 2.5)).rejects.toThrow(RangeError)
    expect(prefs.getInt('rateApp_launches')).toBe(2)
  })
})

describe('WebPreferencesStore without lasting storage', () => {
  it('works in memory for the run when localStorage cannot be reached', async () => {
    const store = new WebPreferencesStore(() => {
      // Thrown while the storage is being opened, which the store catches, so `getInstance` still
      // resolves.
      throw new DOMException('denied', 'SecurityError')
    })
    const prefs = await store.getInstance()
    // `false` tells that the value will not outlast the run; the next line shows that it can still
    // be read.
    expect(await prefs.setBool('launchNoticeShown', true)).toBe(false)
    expect(prefs.getBool('launchNoticeShown')).toBe(true)
  })

  it('keeps a write it could not store and says so', async () => {
    const storage = new MapStorage()
    const prefs = await new WebPreferencesStore(() => storage).getInstance()
    storage.refuseWrites = true
    expect(await prefs.setString('name', 'kept')).toBe(false)
    expect(prefs.getString('name')).toBe('kept')
    // The backend tries the storage afresh on each write, so one refusal does not stop later
    // values from being stored.
    storage.refuseWrites = false
    expect(await prefs.setString('name', 'stored')).toBe(true)
    // Pins the exact stored text: loading depends on the names `t` and `v`, and values saved under
    // other names would be dropped as unreadable.
    expect(storage.map.get(stored('name'))).toBe('{"t":"string","v":"stored"}')
  })

  it('uses the page localStorage by default', async () => {
    // This storage belongs to the test environment and outlives the test, so it is emptied before
    // and after.
    window.localStorage.clear()
    const prefs = await new WebPreferencesStore().getInstance()
    await prefs.setBool('launchNoticeShown', true)
    expect(window.localStorage.getItem(stored('launchNoticeShown'))).toBe('{"t":"bool","v":true}')
    window.localStorage.clear()
  })
})
