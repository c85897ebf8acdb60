/** Browser storage of a first start on this device: nothing stored, so the consent form and the privacy notice are due. */
export const firstStart = { cookies: [], origins: [] }

/** The stored value of a preference flag, as the app writes it into localStorage. */
export const storedFlag = (value: boolean) => JSON.stringify({ t: 'bool', v: value })

/** The address the browser tests reach the web host at. */
export const e2eBaseUrl = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4317)}`

/** A consent choice made just now, as the app stores it: fresh for 13 months, so the consent form stays away. */
export const consentChosen = (choice: 'consented' | 'refused' = 'consented', at = Date.now()) => [
  { name: 'app.consentChoice', value: JSON.stringify({ t: 'string', v: choice }) },
  { name: 'app.consentChoiceAt', value: JSON.stringify({ t: 'int', v: at }) },
]

/** A reader who has made the consent choice and not yet seen the privacy notice. */
export const noticeDue = { cookies: [], origins: [{ origin: e2eBaseUrl, localStorage: consentChosen() }] }

/** A reader who has closed the privacy notice and not yet been asked for consent. */
export const consentDue = { cookies: [], origins: [{ origin: e2eBaseUrl, localStorage: [{ name: 'app.launchNoticeShown', value: storedFlag(true) }] }] }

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
