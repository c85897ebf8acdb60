/**
 * The app's key-value preferences, read from memory once loaded. Getters give `undefined`
 * for an absent key or one that holds another type; setters resolve to whether the value
 * reached lasting storage (it is kept for this run either way).
 */
export interface Preferences {
  getBool(key: string): boolean | undefined
  getInt(key: string): number | undefined
  getString(key: string): string | undefined
  setBool(key: string, value: boolean): Promise<boolean>
  /** `value` must be a safe integer; anything else rejects with a RangeError. */
  setInt(key: string, value: number): Promise<boolean>
  setString(key: string, value: string): Promise<boolean>
  remove(key: string): Promise<boolean>
  /** The keys that hold a value, in no particular order. */
  keys(): readonly string[]
}

/**
 * Gives the one `Preferences` instance. The first call starts loading every stored value;
 * it and all later calls share that load and get the same instance.
 */
export interface PreferencesStore {
  getInstance(): Promise<Preferences>
}
