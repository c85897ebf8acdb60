/** The address the browser tests reach the web host at. */
export const e2eBaseUrl = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4317)}`

/**
 * The test-ad network's switch for this browser alone (fixture mode): with it, interstitial loads
 * get no fill, so navigations are never held by an ad. Every browser test has it but the tests of
 * interstitials (`interstitialsServed`).
 */
export const noInterstitials = testAdCookie('interstitial', 'fail')

/** A cookie that switches the test-ad network's answers of one format for this browser. */
export function testAdCookie(format: 'banner' | 'interstitial', state: 'succeed' | 'fail' | 'hang' | 'malformed') {
  const { hostname } = new URL(e2eBaseUrl)
  return { name: `test-ads-${format}`, value: state, domain: hostname, path: '/', expires: -1, httpOnly: false, secure: false, sameSite: 'Lax' as const }
}

/** Browser storage of a first start on this device: nothing stored, so the consent form and the privacy notice are due. */
export const firstStart = { cookies: [noInterstitials], origins: [] }

/** The stored value of a preference flag, as the app writes it into localStorage. */
export const storedFlag = (value: boolean) => JSON.stringify({ t: 'bool', v: value })

/** A consent choice made just now, as the app stores it: fresh for 13 months, so the consent form stays away. */
export const consentChosen = (choice: 'consented' | 'refused' = 'consented', at = Date.now()) => [
  { name: 'app.consentChoice', value: JSON.stringify({ t: 'string', v: choice }) },
  { name: 'app.consentChoiceAt', value: JSON.stringify({ t: 'int', v: at }) },
]

/** A reader who has made the consent choice and not yet seen the privacy notice. */
export const noticeDue = { cookies: [noInterstitials], origins: [{ origin: e2eBaseUrl, localStorage: consentChosen() }] }

/** A reader who has closed the privacy notice and not yet been asked for consent. */
export const consentDue = { cookies: [noInterstitials], origins: [{ origin: e2eBaseUrl, localStorage: [{ name: 'app.launchNoticeShown', value: storedFlag(true) }] }] }

/** A returning reader (notice closed, consent given) whose browser is served interstitials. */
export const interstitialsServed = {
  cookies: [],
  origins: [{ origin: e2eBaseUrl, localStorage: [{ name: 'app.launchNoticeShown', value: storedFlag(true) }, ...consentChosen()] }],
}

/**
 * Marks the notice as seen and the consent choice as made on every origin `context` opens: for a
 * test that runs the app from a host of its own, whose origin the default storage of
 * playwright.config.ts does not cover.
 */
export async function markNoticeSeen(context: import('@playwright/test').BrowserContext): Promise<void> {
  const entries = [{ name: 'app.launchNoticeShown', value: storedFlag(true) }, ...consentChosen()]
  await context.addInitScript((stored) => {
    for (const { name, value } of stored) window.localStorage.setItem(name, value)
  }, entries)
}
