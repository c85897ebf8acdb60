import type { PreferenceBackend } from './PreferenceBackend.ts'
import type { Preferences, PreferencesStore } from './Preferences.ts'
import { StoredPreferences } from './StoredPreferences.ts'
import { decodePreference, type PreferenceValue } from './preferenceValue.ts'

/** Every key this app stores in localStorage starts with this. */
export const PREFERENCE_KEY_PREFIX = 'app.'

const PROBE_KEY = `${PREFERENCE_KEY_PREFIX}__probe__`

/** Nothing lasts: used when the browser gives no usable localStorage (private mode, blocked). */
const volatileBackend: PreferenceBackend = { write: () => false, remove: () => false }

/**
 * Preferences in localStorage, each value JSON with its type. A stored value this app cannot
 * read is dropped from storage on load and reads as absent. Without usable localStorage the
 * values live in memory for the run.
 */
export class WebPreferencesStore implements PreferencesStore {
  private instance: Promise<Preferences> | undefined

  /** `storage` is called once, on the first `getInstance`; it may throw. */
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  getInstance(): Promise<Preferences> {
    this.instance ??= Promise.resolve().then(() => this.load())
    return this.instance
  }

  private load(): Preferences {
    const storage = this.usableStorage()
    if (storage !== undefined) {
      try {
        return new StoredPreferences(readAll(storage), storageBackend(storage))
      } catch {
        // storage that broke while being read: carry on in memory
      }
    }
    return new StoredPreferences(new Map(), volatileBackend)
  }

  private usableStorage(): Storage | undefined {
    try {
      const storage = this.storage()
      storage.setItem(PROBE_KEY, '1')
      storage.removeItem(PROBE_KEY)
      return storage
    } catch {
      return undefined
    }
  }
}

function readAll(storage: Storage): Map<string, PreferenceValue> {
  const values = new Map<string, PreferenceValue>()
  const damaged: string[] = []
  for (let i = 0; i < storage.length; i++) {
    const storageKey = storage.key(i)
    if (storageKey === null || !storageKey.startsWith(PREFERENCE_KEY_PREFIX)) continue
    const raw = storage.getItem(storageKey)
    const value = raw === null ? undefined : decodePreference(raw)
    if (value === undefined) damaged.push(storageKey)
    else values.set(storageKey.slice(PREFERENCE_KEY_PREFIX.length), value)
  }
  for (const storageKey of damaged) attempt(() => storage.removeItem(storageKey))
  return values
}

function storageBackend(storage: Storage): PreferenceBackend {
  return {
    write: (key, raw) => attempt(() => storage.setItem(PREFERENCE_KEY_PREFIX + key, raw)),
    remove: (key) => attempt(() => storage.removeItem(PREFERENCE_KEY_PREFIX + key)),
  }
}

function attempt(write: () => void): boolean {
  try {
    write()
    return true
  } catch {
    return false
  }
}
