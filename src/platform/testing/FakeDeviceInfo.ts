/*
 * Answers from two public fields read at each call, so a test can change them after construction.
 */
import type { DeviceInfo, DeviceLocale } from '../device/DeviceInfo.ts'

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public locales: readonly DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US' }],
    public sdkLevel = 34,
  ) {}

  preferredLocales(): readonly DeviceLocale[] {
    return this.locales
  }

  androidSdkLevel(): Promise<number> {
    return Promise.resolve(this.sdkLevel)
  }
}
