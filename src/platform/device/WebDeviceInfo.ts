import type { DeviceInfo, DeviceLocale } from './DeviceInfo.ts'
import { parseLanguageTag } from './parseLanguageTag.ts'

/**
 * What a browser reports as the Android SDK level. A browser is never the old Android that
 * the app treats differently (below level 20), so it counts as a current one.
 */
export const WEB_ANDROID_SDK_LEVEL = 34

/** What a browser that names no usable language is taken to prefer. */
export const FALLBACK_LOCALE: DeviceLocale = { languageCode: 'en', countryCode: 'US' }

type LanguageSource = Pick<Navigator, 'languages' | 'language'>

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly source: () => LanguageSource = () => navigator) {}

  preferredLocales(): readonly DeviceLocale[] {
    const { languages, language } = this.source()
    const tags = languages?.length ? languages : language ? [language] : []
    const locales = tags.map(parseLanguageTag).filter((locale) => locale !== undefined)
    return locales.length > 0 ? locales : [FALLBACK_LOCALE]
  }

  androidSdkLevel(): Promise<number> {
    return Promise.resolve(WEB_ANDROID_SDK_LEVEL)
  }
}
