import { deprecatedLanguages } from './deprecatedLanguages.ts'

export interface AppLocale {
  readonly languageCode: string
  readonly countryCode?: string
  readonly scriptCode?: string
}

export const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' }

/** Languages the app lays out right to left. */
export const rightToLeftLanguages = ['ar', 'fa', 'he', 'ps', 'ur'] as const

/** A language subtag in its current form: deprecated codes give their preferred value. */
export function currentLanguageCode(code: string): string {
  return deprecatedLanguages[code] ?? code
}

/**
 * The app runs in US English unless the device's first language is one of the
 * right-to-left ones, in which case it runs in that first locale, unchanged.
 */
export function resolveSupportedLocales(deviceLocales: readonly AppLocale[]): AppLocale[] {
  const first = deviceLocales[0]
  if (!first) return [enUS]
  const language = currentLanguageCode(first.languageCode)
  return (rightToLeftLanguages as readonly string[]).includes(language) ? [first] : [enUS]
}

export function isRightToLeft(locale: AppLocale): boolean {
  return (rightToLeftLanguages as readonly string[]).includes(currentLanguageCode(locale.languageCode))
}

/** BCP 47 text of a locale, e.g. "ar-EG" (a deprecated code stays as the device gave it). */
export function localeTag(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-')
}
