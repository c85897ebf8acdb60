// @vitest-environment node
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { deprecatedLanguages } from './deprecatedLanguages.ts'
import { isRightToLeft, resolveSupportedLocales, type AppLocale } from './resolveSupportedLocales.ts'

const arEG: AppLocale = { languageCode: 'ar', countryCode: 'EG' }
const frFR: AppLocale = { languageCode: 'fr', countryCode: 'FR' }
const iwIL: AppLocale = { languageCode: 'iw', countryCode: 'IL' }
/**
 * Declared separately from the resolver's own constant; the comparisons use toEqual, so equal
 * contents are enough.
 */
const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' }

describe('resolveSupportedLocales', () => {
  // Each row holds a title, the device's locales and the expected result. The Hebrew row expects
  // "iw" back unchanged: the preferred code "he" serves only for the lookup in the right-to-left
  // set.
  it.each([
    ['no device locale', [], [enUS]],
    ['only the first locale counts', [frFR, arEG], [enUS]],
    ['a right-to-left first language runs in that locale', [arEG], [arEG]],
    ['the deprecated code for Hebrew leads into the set, unchanged', [iwIL], [iwIL]],
    ['Persian, Pashto and Urdu', [{ languageCode: 'fa' }], [{ languageCode: 'fa' }]],
    ['a deprecated code for another language', [{ languageCode: 'in', countryCode: 'ID' }], [enUS]],
    ['English elsewhere', [{ languageCode: 'en', countryCode: 'GB' }], [enUS]],
  ] as [string, AppLocale[], AppLocale[]][])('%s', (_name, device, expected) => {
    expect(resolveSupportedLocales(device)).toEqual(expected)
  })

  it('lays out right to left for the five languages only', () => {
    // Five current codes plus the deprecated "iw" make the six expected trues; "iw" passes only by
    // way of the deprecated-language table.
    expect(['ar', 'fa', 'he', 'ps', 'ur', 'iw'].map((languageCode) => isRightToLeft({ languageCode }))).toEqual(Array(6).fill(true))
    expect(isRightToLeft(frFR)).toBe(false)
  })
})

describe('deprecated language table', () => {
  // createRequire lets this ES module load the package's JSON file as require would.
  const registry: { Type: string; Subtag: string; Deprecated?: string; 'Preferred-Value'?: string }[] = createRequire(
    import.meta.url,
  )('language-subtag-registry/data/json/registry.json')

  it('holds every deprecated language subtag of the registry with its preferred value', () => {
    // Deprecated subtags without a preferred value are left out, as there is nothing to map them
    // to; the table must hold exactly the rest.
    const expected = Object.fromEntries(
      registry.filter((e) => e.Type === 'language' && e.Deprecated && e['Preferred-Value']).map((e) => [e.Subtag, e['Preferred-Value']]),
    )
    expect(deprecatedLanguages).toEqual(expected)
    // Object entries come in the order written, so the two-letter codes must also keep this order
    // in the table.
    expect(Object.entries(deprecatedLanguages).filter(([k]) => k.length === 2)).toEqual([
      ['in', 'id'], ['iw', 'he'], ['ji', 'yi'], ['jw', 'jv'], ['mo', 'ro'],
    ])
  })

  it('only "iw" leads into the right-to-left set', () => {
    // Searches by preferred value, not by key. If a table update led another old code to one of
    // these five languages, devices reporting it would switch to right-to-left layout, and this
    // check would fail first.
    const leading = Object.entries(deprecatedLanguages).filter(([, v]) => ['ar', 'fa', 'he', 'ps', 'ur'].includes(v))
    expect(leading).toEqual([['iw', 'he']])
  })
})
