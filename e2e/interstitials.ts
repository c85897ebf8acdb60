import { expect, type Page } from '@playwright/test'

export const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' })
export const feedPage = (page: Page) => page.getByRole('main', { name: 'RSS page' })
export const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' })

/**
 * Opens the first feed and goes back, again and again, until an interstitial holds a
 * navigation (the threshold is drawn from 2 to 5 at start; back navigations count too).
 */
export async function untilInterstitial(page: Page): Promise<'open' | 'back'> {
  for (let i = 0; i < 6; i++) {
    await dashboard(page).locator('.dashboard-tile').first().click()
    await expect(feedPage(page).or(interstitial(page)).first(), 'the feed opens or an ad holds it').toBeVisible()
    if (await interstitial(page).isVisible()) return 'open'
    await page.goBack()
    await expect(dashboard(page).or(interstitial(page)).first(), 'the dashboard is back or an ad shows').toBeVisible()
    if (await interstitial(page).isVisible()) return 'back'
  }
  throw new Error('no interstitial after six round trips')
}
