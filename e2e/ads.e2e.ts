/*
 * Exercises banners and interstitials in the running app and compares what the reader sees with
 * what the app records. The evidence comes from three places: the DOM, the `__newsReader` handle
 * on the window, and the ad-control service asked over HTTP. Listeners, routes and cookies have to
 * be in place before the dashboard opens, because ads can be requested from the start. Checks that
 * something happens once first poll for the expected count, then wait a little and count again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { interstitialsServed, testAdCookie } from './firstStart.ts'
import { dashboard, feedPage, interstitial, untilInterstitial } from './interstitials.ts'

type Handle = { analyticsEvents: { name: string; params: Record<string, string> }[]; developerLog: { message: string }[] }
/**
 * `evaluate` hands back a serialised copy, so a result never grows after it was read; a poll has
 * to call this again to see newer events.
 */
const handle = (page: Page) => page.evaluate(() => (window as unknown as { __newsReader: Handle }).__newsReader)
const eventsNamed = async (page: Page, name: string) => (await handle(page)).analyticsEvents.filter((e) => e.name === name)

const strip = (region: ReturnType<typeof dashboard>) => region.getByTestId('banner-slot')

type Reports = { events: { query: Record<string, string>; accepted: boolean }[] }
/**
 * Returns the events of the shared service unfiltered; the caller has to pick out its own by
 * signature.
 */
const reports = async (request: APIRequestContext): Promise<Reports['events']> =>
  ((await (await request.get('/__fixtures/ad-control', { headers: { 'x-fixture-control': '1' } })).json()) as Reports).events

async function openDashboard(page: Page) {
  await page.goto('/?e2e')
  await expect(dashboard(page).locator('.dashboard-tile').first(), 'the dashboard shows its tiles').toBeVisible()
}

test.describe('banners', () => {
  test('a feed page shows the 320 × 50 test banner under its thin border, and each banner logs one impression', async ({ page }, testInfo) => {
    await openDashboard(page)
    await expect(strip(dashboard(page)).getByTestId('banner-ad'), 'the dashboard has its banner').toBeVisible()
    // The impression may be logged after the image shows, so the count is polled rather than read
    // once.
    await expect.poll(() => eventsNamed(page, 'v3-imp-banner-ad'), { message: 'its impression' }).toHaveLength(1)

    await dashboard(page).locator('.dashboard-tile').first().click()
    const banner = strip(feedPage(page)).getByTestId('banner-ad')
    await expect(banner, 'the feed page has its banner').toBeVisible()
    expect(await banner.getAttribute('alt')).toMatch(/^Test ad: /)
    const box = (await banner.boundingBox())!
    expect([box.width, box.height]).toEqual([320, 50])
    const frame = await strip(feedPage(page)).evaluate((el) => {
      const style = getComputedStyle(el)
      const page = el.closest('main')!.getBoundingClientRect()
      // Both bottoms are viewport coordinates, so their difference is 0 when the strip ends
      // exactly at the page's lower edge, wherever the page lies.
      return { border: [style.borderTopStyle, style.borderTopColor], padding: [style.paddingTop, style.paddingBottom], bottom: el.getBoundingClientRect().bottom - page.bottom }
    })
    expect(frame).toEqual({ border: ['solid', 'rgb(0, 0, 0)'], padding: ['16px', '8px'], bottom: 0 })
    await page.screenshot({ path: testInfo.outputPath('feed-page-banner.png') })

    // The analytics list runs on across pages: one impression from the dashboard plus one from the
    // feed page makes 2.
    await expect.poll(() => eventsNamed(page, 'v3-imp-banner-ad'), { message: 'the second banner counted once' }).toHaveLength(2)
    // Give a doubled impression time to show up.
    await page.waitForTimeout(500)
    expect(await eventsNamed(page, 'v3-imp-banner-ad')).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ])
    // The developer log is a second record beside the analytics events, and it must hold the same
    // two impressions.
    expect((await handle(page)).developerLog.filter((e) => e.message.startsWith('Admob banner imp '))).toHaveLength(2)
  })

  test('with the test-ad network failing, the strip keeps its border and the empty 320 × 50 place; nothing is counted', async ({ page, context }) => {
    // Set before the first page load, so that the dashboard's first banner request already carries
    // the cookie.
    await context.addCookies([testAdCookie('banner', 'fail')])
    await openDashboard(page)
    const view = strip(dashboard(page)).locator('.banner-ad-view')
    await expect(view).toHaveAttribute('data-state', 'loading')
    // The failed answer has come back by the time the feed page below has been drawn.
    await dashboard(page).locator('.dashboard-tile').first().click()
    await expect(feedPage(page).getByTestId('feed-card').first()).toBeVisible()
    await page.goBack()
    await expect(dashboard(page)).toBeVisible()
    // The locator is resolved again here, after the way to the feed page and back, so this
    // measures the view now in the page.
    const box = (await view.boundingBox())!
    expect([box.width, box.height], 'the failed view holds its place until it is built again').toEqual([320, 50])
    await expect(strip(dashboard(page)).getByTestId('banner-ad')).toHaveCount(0)
    expect(await eventsNamed(page, 'v3-imp-banner-ad')).toEqual([])
  })
})

test.describe('interstitials', () => {
  test.use({ storageState: interstitialsServed })
  for (const close of ['the close button', 'Escape', 'the back button'] as const) {
    test(`past the threshold an ad holds the navigation; closed with ${close}, the navigation goes on once`, async ({ page, request }, testInfo) => {
      // The report address the page printed tells its record apart from other tests' at the shared service.
      const printed: string[] = []
      // Attached before the app opens, as a report printed earlier than the listener would be
      // lost.
      page.on('console', (message) => {
        if (message.text().startsWith('Report url -> ')) printed.push(message.text().slice('Report url -> '.length))
      })
      await openDashboard(page)
      // `held` tells which navigation the ad stopped: 'open' is the way into a feed, and otherwise
      // it is the way back to the dashboard. The checks after closing branch on it.
      const held = await untilInterstitial(page)
      const ad = interstitial(page)
      await expect(ad.getByRole('button', { name: 'Close ad' }), 'the ad takes the focus').toBeFocused()
      // Tabbing on from the close button would leave a dialog that does not hold the focus;
      // `contains` accepts any element inside it.
      await page.keyboard.press('Tab')
      await page.keyboard.press('Tab')
      expect(await ad.evaluate((dialog) => dialog.contains(document.activeElement)), 'and keeps it').toBe(true)
      if (close === 'the close button') await page.screenshot({ path: testInfo.outputPath('interstitial.png') })
      // Count and address are taken while the ad is still open, so they are the state before the
      // held navigation runs.
      const navigations = (await eventsNamed(page, 'v3-navigation')).length
      const address = page.url()

      // With the back button the history step has to close the ad and must not replace the held
      // navigation, which still has to run afterwards.
      if (close === 'the close button') await ad.getByRole('button', { name: 'Close ad' }).click()
      else if (close === 'Escape') await page.keyboard.press('Escape')
      else await page.goBack()
      await expect(ad, 'the ad has closed').toHaveCount(0)

      if (held === 'open') {
        await expect(feedPage(page), 'the held page opens').toBeVisible()
        // Only the paths are compared, so a mere change of the query, such as a dropped `?e2e`,
        // does not pass for a new page.
        expect(new URL(page.url()).pathname).not.toBe(new URL(address).pathname)
      } else {
        await expect(dashboard(page), 'the page under the ad stays').toBeVisible()
        expect(page.url()).toBe(address)
      }
      await expect.poll(async () => (await eventsNamed(page, 'v3-navigation')).length, { message: 'the held navigation ran' }).toBe(navigations + 1)
      // The poll ends as soon as the count is reached, so a second run could still follow. With 5
      // navigations before, it stops at 6, and a late seventh would be caught after this pause.
      await page.waitForTimeout(300)
      expect((await eventsNamed(page, 'v3-navigation')).length, 'once').toBe(navigations + 1)
      // Hidden pages are included, so a feed page opened twice would count as 2 even if one copy
      // is covered.
      await expect(page.getByRole('main', { name: 'RSS page', includeHidden: true })).toHaveCount(held === 'open' ? 1 : 0)

      expect(await eventsNamed(page, 'v3-imp-interstitial-ad')).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }])
      expect((await handle(page)).developerLog.filter((e) => e.message.startsWith('Admob interstitial imp '))).toHaveLength(1)
      await expect.poll(() => printed, { message: 'the page sent one report' }).toHaveLength(1)
      // The signature in the printed address is the key for finding this page's report among the
      // service's records.
      const signature = new URL(printed[0]).searchParams.get('_s')
      await expect
        .poll(async () => (await reports(request)).filter((r) => r.query._s === signature), { message: 'the ad-control service got it and accepted its signature' })
        .toEqual([expect.objectContaining({ accepted: true, query: expect.objectContaining({ n: 'admob', e: 'i' }) })])
    })
  }
})

test.describe('an interstitial whose creative cannot be drawn', () => {
  test.use({ storageState: interstitialsServed })

  test('fails to show: each held navigation goes on at once, nothing is counted, and the next ad is loaded', async ({ page }) => {
    // Aborting the creative leaves the ad answer itself intact, so an ad is loaded and fails only
    // when it is drawn. The abort also raises the `requestfailed` event counted below.
    await page.route('**/test-ads/creative/interstitial.svg*', (route) => route.abort())
    const adRequests: string[] = []
    page.on('request', (request) => {
      // Both parts must match, which keeps requests for other ad formats out of the count.
      if (request.url().includes('/test-ads/ad?') && request.url().includes('format=interstitial')) adRequests.push(request.url())
    })
    const creatives: string[] = []
    page.on('requestfailed', (request) => {
      if (request.url().includes('/test-ads/creative/interstitial.svg')) creatives.push(request.url())
    })
    await openDashboard(page)
    // Each round makes two navigations, one into the feed and one back, so six rounds give the 12
    // expected below; the opening of the app is not among them.
    for (let i = 0; i < 6; i++) {
      await dashboard(page).locator('.dashboard-tile').first().click()
      await expect(feedPage(page), 'the feed opens').toBeVisible()
      await page.goBack()
      await expect(dashboard(page)).toBeVisible()
    }
    expect(creatives.length, 'an ad was shown and its creative failed').toBeGreaterThan(0)
    await expect(interstitial(page)).toHaveCount(0)
    expect(await eventsNamed(page, 'v3-navigation')).toHaveLength(12)
    expect(await eventsNamed(page, 'v3-imp-interstitial-ad')).toEqual([])
    // One request per failed ad would make the two counts equal. After a single failure there must
    // be at least 2 requests, the second being the replacement.
    expect(adRequests.length, 'a new ad is loaded after the failed one').toBeGreaterThan(creatives.length)
  })
})

test('with the test-ad network failing for interstitials, no navigation is ever held', async ({ page }) => {
  await openDashboard(page)
  for (let i = 0; i < 6; i++) {
    await dashboard(page).locator('.dashboard-tile').first().click()
    await expect(feedPage(page), 'the feed opens at once').toBeVisible()
    await page.goBack()
    await expect(dashboard(page)).toBeVisible()
  }
  // Reaching this point already shows that no step was blocked; the count of 12 adds that each
  // navigation was logged once.
  await expect(interstitial(page)).toHaveCount(0)
  expect(await eventsNamed(page, 'v3-navigation')).toHaveLength(12)
})
