import type { DeviceInfo, DeviceLocale } from './DeviceInfo.ts'
import { androidVersionInUserAgent, NON_ANDROID_SDK_LEVEL, sdkLevelForAndroidVersion } from './androidSdkLevel.ts'
import { parseLanguageTag } from './parseLanguageTag.ts'

/** What a browser that names no usable language is taken to prefer. */
export const FALLBACK_LOCALE: DeviceLocale = { languageCode: 'en', countryCode: 'US' }

/** The part of `navigator.userAgentData` read here (Chromium only). */
interface UserAgentData {
  readonly platform?: string
  getHighEntropyValues?(hints: string[]): Promise<{ readonly platformVersion?: string }>
}

type NavigatorSource = Pick<Navigator, 'languages' | 'language'> & { readonly userAgent?: string; readonly userAgentData?: UserAgentData }

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly source: () => NavigatorSource = () => navigator) {}

  preferredLocales(): readonly DeviceLocale[] {
    const { languages, language } = this.source()
    const tags = languages?.length ? languages : language ? [language] : []
    const locales = tags.map(parseLanguageTag).filter((locale) => locale !== undefined)
    return locales.length > 0 ? locales : [FALLBACK_LOCALE]
  }

  /**
   * The SDK level of the Android the browser runs on. Chromium's reduced user agent always
   * says "Android 10", so its client hints are asked first for the real version; the user
   * agent's version comes next. A browser that is not on Android reports a current level.
   */
  async androidSdkLevel(): Promise<number> {
    const source = this.source()
    const hints = source.userAgentData
    if (hints?.platform === 'Android' && hints.getHighEntropyValues) {
      try {
        const { platformVersion } = await hints.getHighEntropyValues(['platformVersion'])
        const level = platformVersion === undefined ? undefined : sdkLevelForAndroidVersion(platformVersion)
        if (level !== undefined) return level
      } catch {
        // no hints: the user agent text decides
      }
    }
    const version = androidVersionInUserAgent(source.userAgent ?? '')
    return (version === undefined ? undefined : sdkLevelForAndroidVersion(version)) ?? NON_ANDROID_SDK_LEVEL
  }
}
