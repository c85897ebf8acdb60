/*
 * Runs a table of language tags through the parser and compares each result with the expected
 * locale or `undefined`.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceLocale } from './DeviceInfo.ts'
import { parseLanguageTag } from './parseLanguageTag.ts'

describe('parseLanguageTag', () => {
  // A language needs two to eight letters, so "x-private" and "1234" give nothing. Four letters
  // before any region are a script, two letters or three digits a region, and the first subtag
  // that fits neither ends the reading, as "u" and "valencia" do.
  const rows = [
    ['en', { languageCode: 'en' }],
    ['ar-EG', { languageCode: 'ar', countryCode: 'EG' }],
    ['iw-IL', { languageCode: 'iw', countryCode: 'IL' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['sr-latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['EN_us', { languageCode: 'en', countryCode: 'US' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', countryCode: 'DE' }],
    ['ca-ES-valencia', { languageCode: 'ca', countryCode: 'ES' }],
    ['fil', { languageCode: 'fil' }],
    ['', undefined],
    ['*', undefined],
    ['x-private', undefined],
    ['1234', undefined],
  ] satisfies [tag: string, locale: DeviceLocale | undefined][]

  it.each(rows)('reads "%s"', (tag, locale) => {
    expect(parseLanguageTag(tag)).toEqual(locale)
  })
})
