import { describe, expect, it } from 'vitest'
import { FALLBACK_LOCALE, WebDeviceInfo } from './WebDeviceInfo.ts'

describe('WebDeviceInfo.preferredLocales', () => {
  const device = (languages: string[], language = '') => new WebDeviceInfo(() => ({ languages, language }))

  it('keeps the browser order and skips tags it cannot read', () => {
    expect(device(['iw-IL', '*', 'en']).preferredLocales()).toEqual([
      { languageCode: 'iw', countryCode: 'IL' },
      { languageCode: 'en' },
    ])
  })

  it('falls back to navigator.language, then to en-US', () => {
    expect(device([], 'fa-IR').preferredLocales()).toEqual([{ languageCode: 'fa', countryCode: 'IR' }])
    expect(device([], '').preferredLocales()).toEqual([FALLBACK_LOCALE])
    expect(device(['*']).preferredLocales()).toEqual([FALLBACK_LOCALE])
  })
})

describe('WebDeviceInfo.androidSdkLevel', () => {
  it('reports a current level, so nothing is held back as on an old device', async () => {
    expect(await new WebDeviceInfo().androidSdkLevel()).toBeGreaterThanOrEqual(20)
  })
})
