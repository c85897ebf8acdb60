/** A locale as the device names it; codes kept as given (an old "iw" stays "iw"). */
export interface DeviceLocale {
  readonly languageCode: string
  readonly countryCode?: string
  readonly scriptCode?: string
}

export interface DeviceInfo {
  /** The user's locales, most preferred first; never empty. */
  preferredLocales(): readonly DeviceLocale[]
  androidSdkLevel(): Promise<number>
}
