import { expect, test, type Page } from '@playwright/test'
import { dashboardRoute, feedSources } from '../src/config/generated/feedSources.ts'

/** Serves the article pages of the fixture feeds (their hosts do not exist) with a small page of our own. */
async function serveArticles(page: Page, headers: Record<string, string> = {}) {
  await page.route(/^https:\/\/[^/]+\.example\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers,
      body: '<!doctype html><title>Article</title><h1>Article text</h1><a href="https://popup.example/" target="_blank">Read more</a><script>document.body.dataset.ran = "yes"; window.open("https://popup.example/")</script>',
    }),
  )
}

/** Answers the relay for one feed with an RSS document of our own. */
async function serveFeed(page: Page, feedUrl: string, items: { title: string; link: string }[]) {
  const body = `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>${items
    .map((i, n) => `<item><title>${i.title}</title><link>${i.link}</link><pubDate>Mon, 0${n + 1} Jan 2024 10:00:00 GMT</pubDate></item>`)
    .join('')}</channel></rss>`
  await page.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(feedUrl).href, (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body }),
  )
}

const webPage = (page: Page) => page.getByRole('main', { name: 'RSS page' })
const frame = (page: Page) => page.frameLocator('iframe[title="Web page"]')

test('the web page shows the article with its scripts running, opens no windows, and shares its link', async ({ page, context }) => {
  const source = feedSources[5]
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await serveArticles(page)
  const popups: string[] = []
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

  const link = await frame(page).locator('body').evaluate(() => location.href)
  await webPage(page).getByRole('button', { name: 'Share' }).click()
  await expect(page.getByRole('status'), 'without a share sheet the link goes to the clipboard').toHaveText('Link copied to the clipboard')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
})

test('a link that is not http or https shows the error page instead', async ({ page }) => {
  const source = feedSources[6]
  await serveFeed(page, source.feedUrl, [{ title: 'Script link', link: 'javascript:alert(document.cookie)' }])
  let dialogs = 0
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
  await serveArticles(page, { 'x-frame-options': 'DENY' })
  await page.goto(`${source.route}?e2e`)
  await page.getByTestId('feed-card').first().click()
  await expect(webPage(page).locator('iframe[title="Web page"]'), 'the web page is shown').toBeVisible()
  await expect(webPage(page).getByRole('progressbar', { name: 'Loading the page' }), 'the refused load still ends').toHaveCount(0)
  await webPage(page).getByRole('button', { name: 'Share' }).click()
  await expect(page.getByRole('status'), 'the link can still be taken elsewhere').toHaveText('Link copied to the clipboard')
})

test('a framed site never gets the location, even when the app has it', async ({ page, context }) => {
  const source = feedSources[10]
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 52.52, longitude: 13.4 })
  await page.route(/^https:\/\/[^/]+\.example\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Article</title><h1>Where are you</h1><script>navigator.geolocation.getCurrentPosition(() => { document.body.dataset.location = "given" }, (e) => { document.body.dataset.location = "refused " + e.code })</script>',
    }),
  )
  await page.goto(`${source.route}?e2e`)
  expect(await page.evaluate(() => new Promise<string>((done) => navigator.geolocation.getCurrentPosition(() => done('given'), () => done('refused')))), 'the app itself has the location').toBe('given')
  await page.getByTestId('feed-card').first().click()
  await expect(frame(page).getByRole('heading', { name: 'Where are you' }), 'the article loads').toBeVisible()
  await expect(frame(page).locator('body'), 'the framed site is refused the location').toHaveAttribute('data-location', 'refused 1')
})

/** Resolves once the page's service worker has installed and activated. */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!
    if (worker.state === 'activating') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }))
    return worker.state
  })

for (const worker of [false, true]) {
  test(`an article that redirects its frame to the app shows no app inside the frame and leaves the app alone${worker ? ', with the offline copy running the app' : ''}`, async ({ page, context, baseURL }) => {
    const source = feedSources[worker ? 9 : 8]
    const rss = `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title><item><title>Moved article</title><link>https://moved.example/article</link></item></channel></rss>`
    // On the context, so that requests the service worker passes on are answered too.
    await context.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(source.feedUrl).href, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body: rss }),
    )
    await context.route('https://moved.example/article', (route) =>
      route.fulfill({ status: 302, headers: { location: new URL(`${dashboardRoute}?e2e`, baseURL).href } }),
    )
    await page.goto(`${source.route}?e2e`)
    if (worker) {
      expect(await workerActive(page)).toBe('activated')
      await page.reload()
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the page is run by the worker').toBe(true)
    }
    await page.getByRole('button', { name: 'Moved article' }).click()
    await expect(webPage(page).getByRole('progressbar', { name: 'Loading the page' }), 'the frame’s load ends').toHaveCount(0)
    const appUrl = page.url()

    const framed = page.frames().find((f) => f !== page.mainFrame())
    expect(framed, 'the web page has its frame').toBeDefined()
    await expect.poll(() => framed!.url(), 'the browser refused to show the app in the frame').toMatch(/^chrome-error:/)
    await expect(frame(page).getByRole('main', { name: 'Dashboard page' }), 'no dashboard inside the frame').toHaveCount(0)
    await expect(page.getByRole('main', { name: 'Dashboard page' }), 'no dashboard in the window either').toHaveCount(0)
    await expect(webPage(page), 'the app still shows the web page').toBeVisible()
    expect(page.url(), 'the app’s address is unchanged').toBe(appUrl)
    await webPage(page).getByRole('button', { name: 'Back' }).click()
    await expect(page.getByRole('button', { name: 'Moved article' }), 'back on the feed list').toBeVisible()
  })
}
