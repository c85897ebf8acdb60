/*
 * Follows an article from the feed list into the frame that shows it, and checks what the framed
 * site can and cannot do to the app. Each test replaces a feed's answer with one whose item links
 * to an address of its choosing, usually a small local site. It then clicks the item and looks
 * both inside the frame and at the app around it. The sites differ in their answer: a page with
 * scripts, a refusal to be framed, a request for the location, or a redirect back to the app. A
 * site that a test starts is closed at its end.
 */
import { expect, test, type Page } from '@playwright/test'
import { dashboardRoute, feedSources } from '../src/config/generated/feedSources.ts'
import { serveFeedLinkingTo, startArticle, startArticleHost, type ArticleHost } from './articleHost.ts'

/**
 * Tries to open a window in two ways, by script on load and by a link with `target="_blank"`. The
 * `data-ran` mark is set first, so it proves that scripts run whatever becomes of the
 * `window.open` after it.
 */
const articlePage =
  '<!doctype html><title>Article</title><h1>Article text</h1><a href="https://popup.example/" target="_blank">Read more</a><script>document.body.dataset.ran = "yes"; window.open("https://popup.example/")</script>'

/** A feed whose first item links to an article of a local site answering with `body` and `headers`. */
async function serveArticle(page: Page, feedUrl: string, body: string, headers: Record<string, string> = {}): Promise<ArticleHost> {
  const site = await startArticle(body, headers)
  await serveFeedLinkingTo(page, feedUrl, [{ title: 'An article', link: site.url('/article') }])
  return site
}

/**
 * The feed list and the web page over it are both looked up under this name, so it alone does not
 * tell which of them is showing.
 */
const webPage = (page: Page) => page.getByRole('main', { name: 'RSS page' })
const frame = (page: Page) => page.frameLocator('iframe[title="Web page"]')

test('the web page shows the article with its scripts running, opens no windows, and shares its link', async ({ page, context }) => {
  const source = feedSources[5]
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const site = await serveArticle(page, source.feedUrl, articlePage)
  const popups: string[] = []
  // The test's own page exists already, so only windows opened from here on are recorded.
  context.on('page', (p) => popups.push(p.url()))
  await page.goto(`${source.route}?e2e`)
  const card = page.getByTestId('feed-card').first()
  await expect(card, 'the feed list is shown').toBeVisible()
  await card.click()

  await expect(frame(page).getByRole('heading', { name: 'Article text' }), 'the article loads in the frame').toBeVisible()
  await expect(frame(page).locator('body'), 'page scripts run').toHaveAttribute('data-ran', 'yes')
  await expect(webPage(page).getByRole('progressbar', { name: 'Loading the page' }), 'the spinner ends with the load').toHaveCount(0)
  // A window would open within moments of the click; waiting 1.5 s for one that must not come.
  const opened = context.waitForEvent('page', { timeout: 1500 }).then(() => 'a window opened', () => 'no window')
  await frame(page).getByRole('link', { name: 'Read more' }).click()
  expect(await opened, 'neither the script nor a link opens a window').toBe('no window')
  expect(popups).toEqual([])

  // Evaluated inside the frame, so this is the article's own address and not the app's.
  const link = await frame(page).locator('body').evaluate(() => location.href)
  await webPage(page).getByRole('button', { name: 'Share' }).click()
  await expect(page.getByRole('status'), 'without a share sheet the link goes to the clipboard').toHaveText('Link copied to the clipboard')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  await site.close()
})

test('a link that is not http or https shows the error page instead', async ({ page }) => {
  const source = feedSources[6]
  await serveFeedLinkingTo(page, source.feedUrl, [{ title: 'Script link', link: 'javascript:alert(document.cookie)' }])
  let dialogs = 0
  // An `alert` from the link would block the page until answered, so it is dismissed as well as
  // counted; the test then fails on the count and does not hang.
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await page.goto(`${source.route}?e2e`)
  await page.getByRole('button', { name: 'Script link' }).click()
  await expect(frame(page).getByRole('heading', { name: 'This page could not be loaded' }), 'the app’s error page is shown').toBeVisible()
  expect(dialogs).toBe(0)
  await webPage(page).getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('button', { name: 'Script link' }), 'back on the feed list').toBeVisible()
})

test('a site that refuses to be framed still leaves Share working', async ({ page, context }) => {
  const source = feedSources[7]
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // With this header the browser does not render the article in a frame, so the test looks at the
  // frame element and the spinner, never at the article's text.
  const site = await serveArticle(page, source.feedUrl, articlePage, { 'x-frame-options': 'DENY' })
  await page.goto(`${source.route}?e2e`)
  await page.getByTestId('feed-card').first().click()
  await expect(webPage(page).locator('iframe[title="Web page"]'), 'the web page is shown').toBeVisible()
  await expect(webPage(page).getByRole('progressbar', { name: 'Loading the page' }), 'the refused load still ends').toHaveCount(0)
  await webPage(page).getByRole('button', { name: 'Share' }).click()
  await expect(page.getByRole('status'), 'the link can still be taken elsewhere').toHaveText('Link copied to the clipboard')
  await site.close()
})

test('a framed site never gets the location, even when the app has it', async ({ page, context }) => {
  const source = feedSources[10]
  // Granted without naming an origin, so the refusal below cannot be put down to a missing grant
  // for the article's site.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 })
  const site = await serveArticle(page, source.feedUrl,
    '<!doctype html><title>Article</title><h1>Where are you</h1><script>navigator.geolocation.getCurrentPosition(() => { document.body.dataset.location = "given" }, (e) => { document.body.dataset.location = "refused " + e.code })</script>')
  await page.goto(`${source.route}?e2e`)
  // The control for this test: the same call succeeds in the app's own page, so the refusal is
  // particular to the frame.
  expect(await page.evaluate(() => new Promise<string>((done) => navigator.geolocation.getCurrentPosition(() => done('given'), () => done('refused')))), 'the app itself has the location').toBe('given')
  await page.getByTestId('feed-card').first().click()
  await expect(frame(page).getByRole('heading', { name: 'Where are you' }), 'the article loads').toBeVisible()
  // Code 1 is the standard's "permission denied"; 2 or 3 would mean that no position was found in
  // time or at all.
  await expect(frame(page).locator('body'), 'the framed site is refused the location').toHaveAttribute('data-location', 'refused 1')
  await site.close()
})

/** Resolves once the page's service worker has installed and activated. */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!
    // `ready` resolves as soon as there is an active worker, which may still be activating; the
    // next state change ends that.
    if (worker.state === 'activating') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }))
    return worker.state
  })

for (const worker of [false, true]) {
  test(`an article that redirects its frame to the app shows no app inside the frame and leaves the app alone${worker ? ', with the offline copy running the app' : ''}`, async ({ page, context, baseURL }) => {
    const source = feedSources[worker ? 9 : 8]
    // The redirect needs an absolute address, since a relative one would lead back to the
    // article's own site.
    const site = await startArticleHost(() => ({ status: 302, headers: { location: new URL(`${dashboardRoute}?e2e`, baseURL).href } }))
    // On the context, so that requests the service worker passes on are answered too.
    await serveFeedLinkingTo(context, source.feedUrl, [{ title: 'Moved article', link: site.url('/article') }])
    await page.goto(`${source.route}?e2e`)
    if (worker) {
      expect(await workerActive(page)).toBe('activated')
      // The first load came from the network and installed the worker; the reload is what puts the
      // page under its control.
      await page.reload()
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page is run by the worker').toBe(true)
    }
    await page.getByRole('button', { name: 'Moved article' }).click()
    await expect(webPage(page).getByRole('progressbar', { name: 'Loading the page' }), 'the frame’s load ends').toHaveCount(0)
    // Taken once the web page is open, so the comparison at the end covers only what the redirect
    // might do.
    const appUrl = page.url()

    const framed = page.frames().find((f) => f !== page.mainFrame())
    expect(framed, 'the web page has its frame').toBeDefined()
    // Chromium puts its own error page in a frame whose content it refuses. Polled, because the
    // frame may get there a moment later than the spinner ends.
    await expect.poll(() => framed!.url(), 'the browser refused to show the app in the frame').toMatch(/^chrome-error:/)
    await expect(frame(page).getByRole('main', { name: 'Dashboard page' }), 'no dashboard inside the frame').toHaveCount(0)
    await expect(page.getByRole('main', { name: 'Dashboard page' }), 'no dashboard in the window either').toHaveCount(0)
    await expect(webPage(page), 'the app still shows the web page').toBeVisible()
    expect(page.url(), 'the app’s address is unchanged').toBe(appUrl)
    await webPage(page).getByRole('button', { name: 'Back' }).click()
    await expect(page.getByRole('button', { name: 'Moved article' }), 'back on the feed list').toBeVisible()
    await site.close()
  })
}
