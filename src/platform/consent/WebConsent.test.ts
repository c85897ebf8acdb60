// The web consent API against the real web host's consent endpoint.
import { fireEvent, screen } from '@testing-library/react'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AllowList } from '../../../server/allowList.ts'
import { fixtureSetFor } from '../../../server/fixtureFeeds.ts'
import { fixtureControlHeader, startHostServer, type RunningHost } from '../../../server/hostServer.ts'
import { FakeClock } from '../testing/FakeClock.ts'
import { FakePreferencesStore } from '../testing/FakePreferencesStore.ts'
import { consentChoiceAtKey, consentChoiceKey } from './consentChoice.ts'
import type { ConsentForm, ConsentFormError } from './ConsentApi.ts'
import { consentFormTexts, WebConsent, webDeleteTCString } from './WebConsent.ts'

/**
 * One host serves all tests, and its consent setting outlasts each of them, so a test that depends
 * on the setting makes it first.
 */
let host: RunningHost
let origin: string

beforeAll(async () => {
  const distDir = await mkdtemp(join(tmpdir(), 'web-consent-dist-'))
  // Port 0 lets the system pick a free port, so the origin is known only once the server has
  // started.
  host = await startHostServer({ distDir, allowList: new AllowList([]), fixtures: fixtureSetFor([], join(import.meta.dirname, '..', '..', '..', 'fixtures')) }, { port: 0, host: '127.0.0.1' })
  origin = host.url.origin
})

afterAll(async () => {
  // When the start failed, `host` is still unset and there is nothing to close.
  await host?.close(0)
})

/**
 * This changes state on the shared host, so await it before asking for an update; otherwise the
 * update may still get the previous answer.
 */
const setRequired = (required: boolean) => fetch(`${origin}/__fixtures/consent?required=${required}`, { method: 'POST', headers: { [fixtureControlHeader]: '1' } })

/**
 * Each call gives a new API with its own preferences and clock, so no choice passes from one test
 * to another. The clock stands at 1 June 2026, as months count from 0 in `Date.UTC`.
 */
function consentApi(options: { initial?: Record<string, string | number>; origin?: string } = {}) {
  const preferences = new FakePreferencesStore({ initial: options.initial })
  const clock = new FakeClock(Date.UTC(2026, 5, 1))
  const warnings: string[] = []
  return { api: new WebConsent({ preferences, clock, origin: options.origin ?? origin, warn: (w) => warnings.push(w) }), preferences, clock, warnings }
}

/**
 * A failure resolves with the error instead of rejecting, so tests can compare it directly;
 * undefined means success.
 */
const update = (api: WebConsent) =>
  new Promise<ConsentFormError | undefined>((resolve) => api.instance.requestConsentInfoUpdate({}, () => resolve(undefined), (error) => resolve(error)))
/**
 * Both callbacks resolve the same promise, so the caller has to know which outcome it expects and
 * cast to it.
 */
const loadForm = (api: WebConsent) => new Promise<ConsentForm | ConsentFormError>((resolve) => api.loadConsentForm(resolve, resolve))

describe('WebConsent', () => {
  it('is unknown before the update; needed by the host and with nothing stored, it is required and its form is a dialog over the page', async () => {
    await setRequired(true)
    const { api, preferences } = consentApi()
    expect(await api.instance.getConsentStatus()).toBe('unknown')
    expect(await update(api)).toBeUndefined()
    expect(await api.instance.isConsentFormAvailable()).toBe(true)
    expect(await api.instance.getConsentStatus()).toBe('required')
    const form = (await loadForm(api)) as ConsentForm
    const dismissed: (ConsentFormError | undefined)[] = []
    form.show((error) => dismissed.push(error))
    const dialog = screen.getByRole('dialog', { name: consentFormTexts.title })
    expect(dialog).toHaveAccessibleDescription(consentFormTexts.body)
    fireEvent.click(screen.getByRole('button', { name: consentFormTexts.refuse }))
    // The click only starts the storing. The dismissal comes after the preferences are written, so
    // the test has to wait for it before it looks at the dialog or the store.
    await expect.poll(() => dismissed.length).toBe(1)
    // One call with undefined: the form closed without an error, and refusing counts as a regular
    // choice.
    expect(dismissed).toEqual([undefined])
    expect(screen.queryByRole('dialog')).toBeNull()
    const prefs = await preferences.getInstance()
    expect([prefs.getString(consentChoiceKey), prefs.getInt(consentChoiceAtKey)]).toEqual(['refused', Date.UTC(2026, 5, 1)])
    // No second update is needed: the status reads the stored choice anew, and a refusal is
    // 'obtained' just as a consent is.
    expect(await api.instance.getConsentStatus()).toBe('obtained')
  })

  it('stores the consent of the other button', async () => {
    await setRequired(true)
    const { api, preferences } = consentApi()
    await update(api)
    const form = (await loadForm(api)) as ConsentForm
    form.show(() => {})
    fireEvent.click(screen.getByRole('button', { name: consentFormTexts.consent }))
    await expect.poll(async () => (await preferences.getInstance()).getString(consentChoiceKey)).toBe('consented')
  })

  it('is obtained with a stored choice, and not required (with no form) when the host says consent is not needed', async () => {
    await setRequired(true)
    const stored = consentApi({ initial: { [consentChoiceKey]: 'consented', [consentChoiceAtKey]: Date.UTC(2026, 0, 1) } })
    await update(stored.api)
    expect(await stored.api.instance.getConsentStatus()).toBe('obtained')
    await setRequired(false)
    const { api } = consentApi()
    await update(api)
    expect(await api.instance.getConsentStatus()).toBe('notRequired')
    expect(await api.instance.isConsentFormAvailable()).toBe(false)
    expect(await loadForm(api)).toEqual({ code: 1, message: expect.stringContaining('No consent form is available') })
    // Puts the shared host back to the setting this test began with.
    await setRequired(true)
  })

  it('fails the update with a printed reason when the host cannot be reached or answers something else', async () => {
    // A request to this port is rejected outright, so this takes the path where no response exists
    // at all.
    const unreachable = consentApi({ origin: 'http://127.0.0.1:9' })
    expect(await update(unreachable.api)).toEqual({ code: 2, message: expect.stringContaining('could not reach') })
    expect(unreachable.warnings).toHaveLength(1)
    expect(await unreachable.api.instance.getConsentStatus()).toBe('unknown')
    // The injected `fetch` answers with a page instead of data, which gets past the request and
    // fails in parsing.
    const notJson = new WebConsent({ preferences: new FakePreferencesStore(), clock: new FakeClock(), origin, fetch: async () => new Response('<html></html>'), warn: () => {} })
    expect(await update(notJson)).toEqual({ code: 2, message: expect.stringContaining('is not JSON') })
    // This answer is valid JSON, but the string "yes" is truthy and must still not pass for
    // `true`.
    const wrongType = new WebConsent({ preferences: new FakePreferencesStore(), clock: new FakeClock(), origin, fetch: async () => new Response('{"consentRequired":"yes"}'), warn: () => {} })
    expect(await update(wrongType)).toEqual({ code: 2, message: expect.stringContaining('"consentRequired" must be true or false') })
  })
})

describe('the web side of deleteTCString', () => {
  it('removes a choice older than 13 months and says so; keeps a fresh one', async () => {
    // Thirteen months after 1 January 2025 is 1 February 2026. The clock starts a day before that,
    // where the choice stays, and then moves to 2 February, where it goes.
    const preferences = new FakePreferencesStore({ initial: { [consentChoiceKey]: 'consented', [consentChoiceAtKey]: Date.UTC(2025, 0, 1) } })
    const clock = new FakeClock(Date.UTC(2026, 0, 31))
    const deleteTCString = webDeleteTCString(preferences, clock)
    expect(await deleteTCString()).toBe(false)
    clock.advance(Date.UTC(2026, 1, 2) - clock.now())
    expect(await deleteTCString()).toBe(true)
    // The choice and its time must go together, leaving no key behind.
    expect((await preferences.getInstance()).keys()).toEqual([])
    // With nothing stored there is nothing to remove, so the answer is false again.
    expect(await deleteTCString()).toBe(false)
  })
})
