import type { DeviceLocale } from './DeviceInfo.ts'

/**
 * Reads the language, script and region of a BCP-47 tag ("zh-Hant-TW", "en_US" too);
 * variants and extensions are ignored. `undefined` when the tag has no language subtag.
 */
export function parseLanguageTag(tag: string): DeviceLocale | undefined {
  const [language, ...rest] = tag.trim().split(/[-_]/)
  if (!/^[a-zA-Z]{2,8}$/.test(language ?? '')) return undefined
  let scriptCode: string | undefined
  let countryCode: string | undefined
  for (const subtag of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[a-zA-Z]{4}$/.test(subtag)) {
      scriptCode = subtag[0].toUpperCase() + subtag.slice(1).toLowerCase()
    } else if (countryCode === undefined && /^([a-zA-Z]{2}|\d{3})$/.test(subtag)) {
      countryCode = subtag.toUpperCase()
    } else {
      break
    }
  }
  return {
    languageCode: language.toLowerCase(),
    ...(countryCode !== undefined && { countryCode }),
    ...(scriptCode !== undefined && { scriptCode }),
  }
}
