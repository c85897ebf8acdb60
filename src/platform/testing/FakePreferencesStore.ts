import type { PreferenceBackend } from '../preferences/PreferenceBackend.ts'
import type { Preferences, PreferencesStore } from '../preferences/Preferences.ts'
import { StoredPreferences } from '../preferences/StoredPreferences.ts'
import { decodePreference, type PreferenceValue } from '../preferences/preferenceValue.ts'

type Initial = Readonly<Record<string, boolean | number | string>>

export interface FakePreferencesOptions {
  /** Values present before the load. Numbers must be integers. */
  readonly initial?: Initial
  /** When true, `getInstance` stays pending until `finishLoad()`, so a test can act before the store is read. */
  readonly holdLoad?: boolean
}

/**
 * In-memory preferences with a load the test can hold back. `getInstanceCalls` counts the
 * callers, `loads` the loads (one at most), `writes` lists every set and remove in order.
 */
export class FakePreferencesStore implements PreferencesStore {
  getInstanceCalls = 0
  loads = 0
  readonly writes: { key: string; value: PreferenceValue | undefined }[] = []

  private instance: Promise<Preferences> | undefined
  private release: (() => void) | undefined
  private readonly loaded: Promise<void>

  constructor(private readonly options: FakePreferencesOptions = {}) {
    this.loaded = options.holdLoad
      ? new Promise<void>((resolve) => (this.release = resolve))
      : Promise.resolve()
  }

  getInstance(): Promise<Preferences> {
    this.getInstanceCalls++
    this.instance ??= this.loaded.then(() => {
      this.loads++
      return new StoredPreferences(initialValues(this.options.initial ?? {}), this.recordingBackend())
    })
    return this.instance
  }

  /** Lets a held load complete. */
  finishLoad(): void {
    if (this.release === undefined) throw new Error('FakePreferencesStore: the load was not held')
    this.release()
  }

  private recordingBackend(): PreferenceBackend {
    return {
      write: (key, raw) => {
        this.writes.push({ key, value: decodePreference(raw) })
        return true
      },
      remove: (key) => {
        this.writes.push({ key, value: undefined })
        return true
      },
    }
  }
}

function initialValues(initial: Initial): Map<string, PreferenceValue> {
  const values = new Map<string, PreferenceValue>()
  for (const [key, value] of Object.entries(initial)) {
    if (typeof value === 'boolean') values.set(key, { type: 'bool', value })
    else if (typeof value === 'number') {
      if (!Number.isSafeInteger(value)) throw new RangeError(`FakePreferencesStore: "${key}" must be an integer`)
      values.set(key, { type: 'int', value })
    } else values.set(key, { type: 'string', value })
  }
  return values
}
