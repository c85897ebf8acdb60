/*
 * Answers reads from a map in memory and sends each change to that map first, then to the backend.
 * The promise a change returns carries the backend's answer, so `false` means the change holds for
 * this run but did not reach lasting storage. Reads never touch the backend.
 */
import type { PreferenceBackend } from './PreferenceBackend.ts'
import type { Preferences } from './Preferences.ts'
import { encodePreference, type PreferenceValue } from './preferenceValue.ts'

/** Preferences held in memory and written through to a backend. */
export class StoredPreferences implements Preferences {
  private readonly values: Map<string, PreferenceValue>

  constructor(
    loaded: ReadonlyMap<string, PreferenceValue>,
    private readonly backend: PreferenceBackend,
  ) {
    // A copy, so later changes here do not reach the map that was passed in.
    this.values = new Map(loaded)
  }

  getBool(key: string): boolean | undefined {
    const stored = this.values.get(key)
    // A key that holds another type reads as `undefined` here, though `keys` still lists it.
    return stored?.type === 'bool' ? stored.value : undefined
  }

  getInt(key: string): number | undefined {
    const stored = this.values.get(key)
    return stored?.type === 'int' ? stored.value : undefined
  }

  getString(key: string): string | undefined {
    const stored = this.values.get(key)
    return stored?.type === 'string' ? stored.value : undefined
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { type: 'bool', value })
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Checked before `put`, so a refused value such as 2.5 or 2 ** 53 leaves both the old value
    // and the backend untouched.
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference "${key}" takes a safe integer, not ${value}`))
    }
    return this.put(key, { type: 'int', value })
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { type: 'string', value })
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key)
    // Reports whether the backend removed the key, not whether the key existed.
    return Promise.resolve(this.backend.remove(key))
  }

  keys(): readonly string[] {
    return [...this.values.keys()]
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value)
    return Promise.resolve(this.backend.write(key, encodePreference(value)))
  }
}
