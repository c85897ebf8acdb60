import { services } from '../../platform/index.ts'

/** The preference that remembers that the notice was closed once. */
export const launchNoticeShownKey = 'launchNoticeShown'

/** Reads and writes the stored "notice shown" flag in the app's preferences. */
export class PrivacyNoticeStore {
  /** Whether the notice was closed once; false while the flag is absent. */
  async wasNoticeShown(): Promise<boolean> {
    const preferences = await services().preferences.getInstance()
    return preferences.getBool(launchNoticeShownKey) ?? false
  }

  /** Stores the flag and waits for the write. */
  async markNoticeShown(): Promise<void> {
    const preferences = await services().preferences.getInstance()
    await preferences.setBool(launchNoticeShownKey, true)
  }
}
