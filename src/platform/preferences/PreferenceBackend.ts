/** Where loaded preferences are written back: each call says whether the write lasted. */
export interface PreferenceBackend {
  write(key: string, raw: string): boolean
  remove(key: string): boolean
}
