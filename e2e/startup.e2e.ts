/*
 * Drives the app through its start in a real browser: which page comes up, what lands in the
 * analytics log, how a page opened by its address stacks over the dashboard, and what is fetched
 * before the first screen. The tests open addresses with `?e2e` and read the logged events off
 * `window.__newsReader` through one helper. They poll wherever an event or request may come later
 * than the page. The last test holds one network request by hand to stretch the start-up.
 */
import { expect, test } from '@playwright/test'
import { dashboardRoute, feedSources } from '../src/config/generated/feedSources.ts'

type Handle = { analyticsEvents: { name: string; params: Record<string, string> }[] }
/**
 * Gives an empty list while the handle is not on the window yet, so a poll keeps trying instead of
 * throwing.
 */
const events = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __newsReader?: Handle }).__newsReader?.analyticsEvents ?? [])

test('the app opens at the dashboard and logs the launch once', async ({ page }) => {
  await page.goto('/?e2e')
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'the initial route is shown').toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`))
  await expect.poll(() => events(page), { message: 'the launch event is logged' }).toContainEqual(
    expect.objectContaining({ name: 'v3-app-launch' }),
  )
  // The poll above passes with one launch event or several; this count catches a second one.
  expect((await events(page)).filter((e) => e.name === 'v3-app-launch')).toHaveLength(1)
})

test('a page opened by its route lies over the dashboard, and the back button pops it', async ({ page }) => {
  const feed = feedSources[2]
  await page.goto(`${feed.route}?e2e`)
  await expect(page.getByRole('main', { name: 'RSS page' }), 'the feed page opened by its address').toContainText(feed.title)
  // The test navigated just once, so the entry that back returns to has to be put there by the app
  // itself.
  await page.goBack()
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'back shows the dashboard below').toBeVisible()
  await expect(page.getByRole('main', { name: 'RSS page' }), 'the popped page has left').toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`))
  await expect.poll(() => events(page), { message: 'the pop passes the dispatcher' }).toContainEqual({
    name: 'v3-navigation',
    params: { to: 'FeedPageConfig' },
  })
  expect((await events(page)).filter((e) => e.name === 'v3-app-launch')).toHaveLength(1)
})

test.describe('in a right-to-left language', () => {
  test.use({ locale: 'ar-EG' })

  test('pages lay out right to left', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/about?e2e')
    await expect(page.getByRole('main', { name: 'About page' }), 'the about page is drawn').toContainText('VERSION 2.75.4 / 1.7')
    await expect(page.locator('html'), 'the document runs right to left').toHaveAttribute('dir', 'rtl')
    const back = await page.getByRole('button', { name: /back/i }).first().boundingBox()
    const width = page.viewportSize()!.width
    // `x` is the button's left edge: in a window 400 wide it must lie beyond 200.
    expect(back!.x, 'the leading button sits at the right edge').toBeGreaterThan(width / 2)
    expect(errors).toEqual([])
  })
})

test('the service worker and the feed page\'s code are fetched only once the first screen is up', async ({ page }) => {
  // Ads start-up waits for the test-ad network's start (at most 3 s): held, the first screen waits
  // well after the page's load event.
  let releaseAdsStart!: () => void
  // The executor runs at once, so `releaseAdsStart` is set before the route handler can wait on
  // the promise.
  const adsStartHeld = new Promise<void>((resolve) => (releaseAdsStart = resolve))
  await page.route('**/test-ads/init', async (route) => {
    await adsStartHeld
    await route.continue()
  })
  const feedPageCode: string[] = []
  page.on('request', (request) => {
    if (/\/assets\/FeedPage-[^/]*\.js$/.test(new URL(request.url()).pathname)) feedPageCode.push(request.url())
  })
  const workers = () => page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))
  await page.goto('/?e2e', { waitUntil: 'load' })
  // Half a second and then an idle moment give work deferred past the load event its chance to
  // run; without them the zero counts below could pass merely by looking too early.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve), 500)))
  await expect(page.getByRole('main', { name: 'Dashboard page' }), 'still before the first screen (at most the launch screen)').toHaveCount(0)
  expect(feedPageCode, 'no code of later screens before the first screen').toEqual([])
  expect(await workers(), 'no worker registered before the first screen').toBe(0)

  releaseAdsStart()
  await expect(page.getByRole('main', { name: 'Dashboard page' }).locator('.dashboard-tile').first()).toBeVisible()
  await expect.poll(() => feedPageCode.length, { message: 'the feed page\'s code follows the first screen' }).toBe(1)
  await expect.poll(workers, { message: 'the worker is registered after the first screen' }).toBe(1)
})
