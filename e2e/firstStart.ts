/** Browser storage of a first start on this device: nothing stored, so the privacy notice is due. */
export const firstStart = { cookies: [], origins: [] }

/** The stored value of a preference flag, as the app writes it into localStorage. */
export const storedFlag = (value: boolean) => JSON.stringify({ t: 'bool', v: value })

/**
 * Marks the notice as seen on every origin `context` opens: for a test that runs the app from
 * a host of its own, whose origin the default storage of playwright.config.ts does not cover.
 */
export async function markNoticeSeen(context: import('@playwright/test').BrowserContext): Promise<void> {
  await context.addInitScript((value) => window.localStorage.setItem('app.launchNoticeShown', value), storedFlag(true))
}
