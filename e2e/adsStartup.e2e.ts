/*
 * Follows the app through its start: the consent form, the ping to the ad-control service, the
 * navigation handlers, and replies that cannot be read. Browser storage sets the consent state,
 * while requests to the `/__fixtures/` addresses change how the local services answer. Those
 * switches outlive a single test, so the groups that use them run serially and restore the
 * defaults. Pings are matched by the address the page prints on its console, since the service
 * also records those of other tests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { bannerAdUnitIds } from '../src/config/generated/adUnits.ts'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { linkFeedArticlesTo, startArticle } from './articleHost.ts'
import { consentDue, firstStart, testAdCookie } from './firstStart.ts'

const control = { 'x-fixture-control': '1' }
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Your choice about ads' })
/**
 * Hidden elements are included because a dialog lying over the app can take the dashboard out of
 * the accessibility tree, where a plain role query would not find it.
 */
const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page', includeHidden: true })
/**
 * Gives the raw stored text, for example {"t":"string","v":"refused"}, or null when no choice has
 * been stored.
 */
const storedChoice = (page: Page) => page.evaluate(() => window.localStorage.getItem('app.consentChoice'))

type Seen = { pings: { query: Record<string, string> }[] }
const serviceSaw = async (request: APIRequestContext): Promise<Seen> => (await request.get('/__fixtures/ad-control', { headers: control })).json()

/** The ping addresses the page printed, in order. */
function printedPings(page: Page): string[] {
  // The returned array stays live: the listener keeps adding to it. Call this before opening the
  // page, or the start ping is missed.
  const urls: string[] = []
  page.on('console', (message) => {
    const text = message.text()
    if (text.startsWith('Ping url -> ')) urls.push(text.slice('Ping url -> '.length))
  })
  return urls
}

/** The query the service saw for the ping with this address's cache-buster, if it saw it. */
async function seenQuery(request: APIRequestContext, printed: string) {
  // The cache-buster is the only link between a printed address and its record. The result stays
  // undefined until the service has recorded the ping, so callers poll.
  const cb = new URL(printed).searchParams.get('_cb')
  return (await serviceSaw(request)).pings.find((p) => p.query._cb === cb)?.query
}

/** The page as the reader leaves it (hidden) and comes back (shown); headless Chromium never hides a page itself. */
async function hideAndShow(page: Page) {
  // The order matters: a resume is a change from hidden to visible, and the page has to end up
  // visible for the steps that follow.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on the document covers the browser's getter. It has to be configurable, or
      // the second round could not redefine it and would throw.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true })
      // Overriding the property fires nothing by itself, so the event that listeners wait for is
      // sent by hand.
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test.describe('consent', () => {
  test.use({ storageState: consentDue })

  test('on a first start the consent form lies over the app; a choice ends it and it stays away while fresh', async ({ page }, testInfo) => {
    await page.goto('/?e2e')
    await expect(consentForm(page), 'the form opens over the app').toBeVisible()
    await expect(dashboard(page), 'the app is under it').toBeAttached()
    await expect(consentForm(page).getByText('only labelled test ads')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('consent-form.png') })
    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click()
    await expect(consentForm(page), 'the choice closes the form').toHaveCount(0)
    // Checks the stored form as well as the closed dialog, because the reload below depends on
    // what was saved.
    expect(await storedChoice(page)).toBe(JSON.stringify({ t: 'string', v: 'refused' }))
    await expect(dashboard(page).locator('.dashboard-tile').first(), 'the app is usable').toBeVisible()

    await page.reload()
    await expect(dashboard(page).locator('.dashboard-tile').first()).toBeVisible()
    // The form would open once the consent information has come back; give it the time.
    await page.waitForTimeout(1000)
    await expect(consentForm(page), 'no form while the choice is fresh').toHaveCount(0)
  })

  test('a choice older than 13 months is removed at start, and the form asks again', async ({ page }) => {
    // 400 days are more than the longest possible 13 calendar months, 366 + 31 = 397 days, so the
    // choice is too old on whatever date the test runs.
    const old = Date.now() - 400 * 24 * 3600 * 1000
    // Init scripts run before the page's own scripts, so the app finds the old choice at its very
    // start. The time is passed as an argument because the function is serialised and cannot see
    // `old`.
    await page.addInitScript((at) => {
      // The script runs again on later loads in this tab; the session marker stops it from writing
      // the old choice over a new one.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('app.consentChoice', JSON.stringify({ t: 'string', v: 'consented' }))
      localStorage.setItem('app.consentChoiceAt', JSON.stringify({ t: 'int', v: at }))
    }, old)
    await page.goto('/?e2e')
    await expect(consentForm(page)).toBeVisible()
    // Without `exact`, the name would also match "Do not consent", since names are compared as
    // case-insensitive substrings, and the click would fail on two matches.
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click()
    await expect(consentForm(page)).toHaveCount(0)
    expect(await storedChoice(page)).toBe(JSON.stringify({ t: 'string', v: 'consented' }))
  })
})

test.describe('a true first start', () => {
  test.use({ storageState: firstStart })

  test('the consent form comes first, over the privacy notice; the keyboard reaches its buttons, then the notice closes', async ({ page }) => {
    await page.goto('/?e2e')
    const notice = page.getByRole('alertdialog', { name: 'Privacy Policy And GDPR' })
    await expect(consentForm(page)).toBeVisible()
    await expect(notice).toBeAttached()
    await page.keyboard.press('Tab')
    // Reads the test id of the dialog around the focused element. If there is none, the tag name
    // is returned, so a failure shows where the focus went, for example BODY.
    const focused = await page.evaluate(() => document.activeElement?.closest('dialog')?.getAttribute('data-testid') ?? document.activeElement?.tagName)
    expect(focused, 'the focus stays in the consent form').toBe('consent-form')
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click()
    await expect(consentForm(page)).toHaveCount(0)
    // The notice can be clicked only once the consent form above it has gone, so this order also
    // proves that the form no longer blocks the page.
    await notice.getByRole('button', { name: 'OK' }).click()
    await expect(notice).toHaveCount(0)
    await expect(dashboard(page).locator('.dashboard-tile').first()).toBeVisible()
  })
})

test.describe('with the consent endpoint saying consent is not needed', () => {
  // The setting belongs to the shared host: only the tests of this file read it.
  test.describe.configure({ mode: 'serial' })
  test.use({ storageState: consentDue })

  test('no form is shown', async ({ page, request }) => {
    await request.post('/__fixtures/consent?required=false', { headers: control })
    // The setting is put back in `finally`, so a failed expectation does not leave later tests
    // without a consent form.
    try {
      await page.goto('/?e2e')
      await expect(dashboard(page).locator('.dashboard-tile').first()).toBeVisible()
      await page.waitForTimeout(1000)
      await expect(consentForm(page)).toHaveCount(0)
      // Skipping the form must not count as an answer: nothing may be stored in the reader's name.
      expect(await storedChoice(page)).toBeNull()
    } finally {
      await request.post('/__fixtures/consent?required=true', { headers: control })
    }
  })
})

test.describe('the ad-control service', () => {
  test('the start pings the service with "l=1"; hiding and showing the page pings again with "f=1"', async ({ page, request }) => {
    const printed = printedPings(page)
    await page.goto('/?e2e')
    // Further pings are allowed, so the count is a lower bound and the first printed address is
    // taken as the start ping.
    await expect.poll(() => printed.length, { message: 'the start prints its ping' }).toBeGreaterThanOrEqual(1)
    expect(new URL(printed[0]).pathname).toBe('/v3/ping/')
    // The two flags swap between the pings: the start carries l=1 and f=0, the resume l=0 and f=1.
    await expect.poll(() => seenQuery(request, printed[0]), { message: 'the service saw the first ping' }).toMatchObject({ _v: '3', l: '1', f: '0' })
    await hideAndShow(page)
    await expect.poll(() => printed.length, { message: 'the resume pings again' }).toBeGreaterThanOrEqual(2)
    // `at(-1)` is evaluated anew on each try, so the poll follows the newest ping.
    await expect.poll(() => seenQuery(request, printed.at(-1)!), { message: 'the service saw the resume ping' }).toMatchObject({ l: '0', f: '1' })
  })

  test('moving the focus into the in-app web page and back is no resume: no ping', async ({ page }) => {
    const site = await startArticle('<!doctype html><title>Article</title><h1>Article text</h1><p>Body</p>')
    // The site has to be listening first, because the rewritten links contain its port, and the
    // route has to exist before the feed is requested.
    await linkFeedArticlesTo(page, feedSources[5].feedUrl, site)
    const printed = printedPings(page)
    await page.goto(`${feedSources[5].route}?e2e`)
    await page.getByTestId('feed-card').first().click()
    const article = page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Article text' })
    await expect(article).toBeVisible()
    // Fixes the baseline at exactly one ping before the focus moves, so that anything extra later
    // comes from those moves.
    await expect.poll(() => printed.length, { message: 'the start has pinged' }).toBe(1)
    // Clicking inside the frame takes the focus from the outer window while the document stays
    // visible. The steps make two round trips, so leaving and returning are both tried twice.
    await article.click()
    await page.getByRole('button', { name: 'Share' }).focus()
    await article.click()
    await page.getByRole('main', { name: 'RSS page' }).getByRole('button', { name: 'Share' }).focus()
    // A resume would ping at once; give it the time it would take.
    await page.waitForTimeout(700)
    expect(printed, 'no ping besides the start one').toHaveLength(1)
    await site.close()
  })

  test('the handler list ends with the interstitial manager, the banner manager and the analytics observer', async ({ page }) => {
    await page.goto('/?e2e')
    await expect(dashboard(page)).toBeAttached()
    // The optional calls give undefined until the handle is there, which lets the poll go on
    // instead of throwing.
    await expect
      .poll(() => page.evaluate(() => window.__newsReader?.navigationHandlers?.()), { message: 'Firebase starts and the observer joins' })
      .toEqual(['InterstitialAdManager', 'BannerAdManager', 'AnalyticsObserver'])
  })
})

test.describe('bad answers of the local peers', () => {
  // These switches belong to the shared host: the tests of this file run one at a time and put them back.
  test.describe.configure({ mode: 'serial' })

  // Runs after a failed test as well and resets the switches whichever of them was used, so each
  // test begins with good answers.
  test.afterEach(async ({ request }) => {
    await request.post('/__fixtures/ad-control?ping=default', { headers: control })
    await request.post('/__fixtures/test-ads?init=succeed', { headers: control })
    await request.post(`/__fixtures/test-ads?state=succeed&unit=${encodeURIComponent(bannerAdUnitIds[0])}`, { headers: control })
  })

  test('a banner answer that is not an ad prints why, and the page shows no banner and works', async ({ page, context }) => {
    await page.goto('/?e2e')
    // Seeing a banner first gives the later count of 0 its meaning: the page does draw one when
    // the answer is good.
    await expect(page.getByTestId('banner-ad'), 'with good answers the dashboard draws its banner').toBeVisible()
    // For this browser alone, so that the other tests running now keep their banners.
    await context.addCookies([testAdCookie('banner', 'malformed')])
    const lines: string[] = []
    // Attached after the first load, so the collected lines belong to the reload with the
    // malformed answer.
    page.on('console', (m) => lines.push(m.text()))
    await page.reload()
    await expect(dashboard(page).locator('.dashboard-tile').first()).toBeVisible()
    await expect
      .poll(() => lines.find((l) => l.startsWith("The test-ad network's answer is not an ad: ")), { message: 'the reason is printed' })
      .toContain(`[banner ${bannerAdUnitIds[0]}]`)
    await expect(page.getByTestId('banner-ad'), 'no banner is drawn').toHaveCount(0)
  })

  // Each row holds the test's title, the reply body and the expected message. The first pattern
  // leaves its end open, while the second fixes the whole text. `as const` keeps the columns'
  // types apart, so `error` is a RegExp and not a union with string.
  for (const [what, body, error] of [
    ['a ping reply that is not JSON', '<html>oops</html>', /^SyntaxError: The ping reply is not JSON/],
    ['a value of a wrong type', '{"isEnabled":"yes"}', /^TypeError: The ping reply's "isEnabled" must be true or false, not "yes"$/],
  ] as const) {
    test(`${what} prints a clear error and the app works`, async ({ page, request }) => {
      // The body travels in the query string, so its braces, quotes and angle brackets have to be
      // encoded. It is set before the page opens because the start already pings.
      await request.post(`/__fixtures/ad-control?ping=reply&body=${encodeURIComponent(body)}`, { headers: control })
      const lines: string[] = []
      const pageErrors: string[] = []
      page.on('console', (m) => lines.push(m.text()))
      // Console lines and uncaught exceptions are collected apart: the error has to appear in the
      // first list and must not reach the second.
      page.on('pageerror', (e) => pageErrors.push(e.message))
      await page.goto('/?e2e')
      await expect.poll(() => lines.find((l) => error.test(l)), { message: 'the error is printed' }).toBeDefined()
      await expect(dashboard(page).locator('.dashboard-tile').first(), 'the app works').toBeVisible()
      expect(pageErrors).toEqual([])
    })
  }

  test('an ads start answer that is not what the SDK layer reads prints why, and the app starts', async ({ page, request }) => {
    await request.post('/__fixtures/test-ads?init=malformed', { headers: control })
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await page.goto('/?e2e')
    await expect(dashboard(page).locator('.dashboard-tile').first()).toBeVisible()
    // These lines are read once, without polling, so they must have been printed by the time the
    // first tile shows. This one may stand inside a longer message; the timeout line has to match
    // in full.
    expect(lines).toContainEqual(expect.stringMatching(/start answer has no "adapters" list/))
    expect(lines).toContain(':::Admob initialize timeout:::')
  })
})
