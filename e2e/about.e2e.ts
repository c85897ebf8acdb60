/*
 * Checks the about page by two ways in: pushed from a feed page through its About action, and
 * opened straight from its address. The first test walks the browser history to pop the page
 * again, and the second follows the developer button into a new page of the same browser context.
 * Elements are found by role and accessible name, so a changed label breaks the lookup.
 */
import { expect, test } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'

const feed = feedSources[0]

test('the About action opens the about page, and the browser back button returns to the feed page', async ({ page }) => {
  await page.goto(`${feed.route}?e2e`)
  const feedPage = page.getByRole('main', { name: 'RSS page' })
  await expect(feedPage.getByRole('heading', { level: 1 }), 'the feed page is framed, with its title in the app bar').toHaveText(feed.title)

  await feedPage.getByRole('button', { name: 'About' }).click()
  const about = page.getByRole('main', { name: 'About page' })
  await expect(about, 'the About action pushed the about page').toBeVisible()
  await expect(page).toHaveURL(/\/about$/)
  await expect(about.getByText('VERSION 2.75.4 / 1.7', { exact: true }), 'the version line').toBeVisible()
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }), 'the developer-page button').toBeVisible()
  await expect(about.getByRole('button', { name: 'About' }), 'the about page has no About action').toHaveCount(0)

  await page.goBack()
  await expect(page.getByRole('main', { name: 'About page' }), 'back has popped the about page').toHaveCount(0)
  await expect(feedPage, 'the feed page below shows again').toBeVisible()
  // The test entered with `?e2e`, but the pattern is anchored at its end, so the address must now
  // finish with the bare route.
  await expect(page).toHaveURL(new RegExp(`${feed.route}$`))
})

test('the developer-page button opens the store link in a new browsing context and the about page stays', async ({ page, context }) => {
  // The store is outside this test's world: answer for it here.
  await context.route('https://apps.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }))
  await page.goto('/about?e2e')
  const about = page.getByRole('main', { name: 'About page' })
  await expect(about, 'the about page opened by its address').toBeVisible()
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const opened = context.waitForEvent('page')
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click()
  const storePage = await opened
  await storePage.waitForLoadState('domcontentloaded')
  expect(storePage.url()).toBe('https://apps.example.org/developer/mira-castellanos')
  await expect(about.getByText('VERSION 2.75.4 / 1.7', { exact: true }), 'the about page is unchanged').toBeVisible()
})
