/*
 * Drives `WebDeviceInfo` with made-up navigator objects passed to its constructor, so no result
 * depends on the machine running the tests. The locale tests follow the fall from the language
 * list to the single language to the fixed locale. The SDK tests follow the one from client hints
 * to the user agent text to the level for other systems.
 */
import { describe, expect, it } from 'vitest'
import { NON_ANDROID_SDK_LEVEL } from './androidSdkLevel.ts'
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
    // A list with entries is used alone: when its only tag proves unreadable, the fixed locale
    // comes next and `language` is not consulted.
    expect(device(['*']).preferredLocales()).toEqual([FALLBACK_LOCALE])
  })
})

describe('WebDeviceInfo.androidSdkLevel', () => {
  const level = (userAgent: string, userAgentData?: object) =>
    new WebDeviceInfo(() => ({ languages: ['en'], language: 'en', userAgent, userAgentData })).androidSdkLevel()

  // A version matches a table entry whole or up to a dot: 4.4.2 takes 19 from "4.4", while "4.4W"
  // has its own entry, 20. Version 18 is two majors past the newest known, 16, so it gives 36 + 2
  // = 38. "Android;" without a number counts as no Android.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 34],
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36', 19],
    ['Mozilla/5.0 (Linux; Android 4.4W; Watch) AppleWebKit/537.36', 20],
    ['Mozilla/5.0 (Linux; U; Android 2.3.6; en-us; GT-S5360) AppleWebKit/533.1', 9],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nokia 3) AppleWebKit/537.36', 27],
    ['Mozilla/5.0 (Linux; Android 12L; Tablet)', 32],
    ['Mozilla/5.0 (Android 13; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', 33],
    ['Mozilla/5.0 (Linux; Android 18; Future) AppleWebKit/537.36', 38],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156 Safari/537.36', NON_ANDROID_SDK_LEVEL],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', NON_ANDROID_SDK_LEVEL],
    ['Mozilla/5.0 (Linux; Android; K) AppleWebKit/537.36', NON_ANDROID_SDK_LEVEL],
    ['', NON_ANDROID_SDK_LEVEL],
  ])('reads %j as level %i', async (userAgent, expected) => {
    expect(await level(userAgent)).toBe(expected)
  })

  it('takes the real version from the client hints over the reduced user agent', async () => {
    // The two sources disagree on purpose: 19 can only come from the hint 4.4.4, and 29 only from
    // the text's "Android 10".
    const reduced = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
    const hinted = { platform: 'Android', getHighEntropyValues: async () => ({ platformVersion: '4.4.4' }) }
    expect(await level(reduced, hinted)).toBe(19)
    const failing = { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('denied')) }
    expect(await level(reduced, failing)).toBe(29)
    // Read as an Android version, 6.1.0 would give 23 through the "6" entry; the platform check
    // keeps these hints from being asked.
    const desktopHints = { platform: 'Linux', getHighEntropyValues: async () => ({ platformVersion: '6.1.0' }) }
    expect(await level('Mozilla/5.0 (X11; Linux x86_64)', desktopHints)).toBe(NON_ANDROID_SDK_LEVEL)
  })

  it('leaves a desktop browser at or above the level the ads need', () => {
    expect(NON_ANDROID_SDK_LEVEL).toBeGreaterThanOrEqual(20)
  })
})
