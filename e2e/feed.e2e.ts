/*
 * Drives the feed page through card order, pull to refresh, article opening and the cached
 * fallback. The tests act through one screen object whose locators are looked up afresh on each
 * use, while request counts come from a listener that fills an array in the test process. That
 * listener has to be attached before the page opens, or the first load goes uncounted. The last
 * test also switches a feed off at the host, state that outlives its page, so it has to switch it
 * on again.
 */
import { expect, test, type Page } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'

/**
 * A name's position is the zero-based month that Date.UTC expects: Jan is 0, Dec is 11.
 */
const monthIndex = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The feed page's cards, with verbs for what a reader does on it. */
class FeedScreen {
  constructor(readonly page: Page) {}

  get region() {
    return this.page.getByRole('main', { name: 'RSS page' })
  }
  get cards() {
    return this.region.getByTestId('feed-card')
  }

  async open(route: string) {
    await this.page.goto(`${route}?e2e`)
    await expect(this.cards.first(), 'the first load shows cards').toBeVisible()
  }

  async titles(): Promise<string[]> {
    // Reads whatever cards exist at that moment without waiting, so call it after `open`. A card
    // without a title element gives an empty string, which keeps positions aligned with the cards.
    return this.cards.evaluateAll((cards) => cards.map((c) => c.querySelector('.outlined-text-fill')?.textContent ?? ''))
  }

  /** The shown dates as epoch days, in card order; undated cards give null. */
  async dates(): Promise<(number | null)[]> {
    const texts = await this.cards.evaluateAll((cards) => cards.map((c) => c.querySelector('.feed-item-date')?.textContent ?? null))
    return texts.map((t) => {
      if (t === null) return null
      const [, month, day, year] = /^(\w{3}) (\d{1,2}), (\d{4})$/.exec(t) ?? []
      // "Jan 5, 2024" becomes Date.UTC(2024, 0, 5) / 86,400,000 = 19727, a whole number because
      // UTC days have no clock shifts. Text of another shape gives NaN, not null, so it still
      // counts as dated.
      return Date.UTC(Number(year), monthIndex.indexOf(month), Number(day)) / 86_400_000
    })
  }

  /** A finger pulling the list down from near its top edge. */
  async pullByTouch() {
    // Playwright's mouse sends no touch events, so the drag goes through the DevTools protocol,
    // which only Chromium-based browsers offer.
    const cdp = await this.page.context().newCDPSession(this.page)
    const point = (y: number) => [{ x: 200, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
    // Eleven moves of 30 px after a first one of 20 take the finger from 150 to 470, a drag of 320
    // px rather than one jump.
    for (let y = 170; y <= 470; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  async pullByMouse() {
    await this.page.mouse.move(200, 150)
    await this.page.mouse.down()
    // The same 320 px as the touch pull, split into ten moves of 32 px so that the page sees a
    // drag in progress.
    await this.page.mouse.move(200, 470, { steps: 10 })
    await this.page.mouse.up()
  }
}

/**
 * The returned array is live: it keeps growing as requests go out, so callers read its length
 * again instead of keeping a count.
 */
function feedRequests(page: Page, feedUrl: string): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // `searchParams.get` gives the decoded address, and passing the feed's address through `URL`
    // normalises it as well: a bare host gains its trailing slash, for instance. Without that,
    // equal addresses could differ as text.
    if (url.pathname === '/relay' && url.searchParams.get('url') === new URL(feedUrl).href) seen.push(request.url())
  })
  return seen
}

const setUpstream = (page: Page, state: 'up' | 'down', route: string) =>
  page.request.post(`/__fixtures/upstream?state=${state}&route=${encodeURIComponent(route)}`, { headers: { 'x-fixture-control': '1' } })

test('a feed page opened by its route shows its cards newest first, with pictures', async ({ page }) => {
  const feed = new FeedScreen(page)
  await feed.open(feedSources[0].route)
  await expect(feed.region.getByRole('heading', { name: feedSources[0].title })).toBeVisible()
  const dates = await feed.dates()
  const dated = dates.filter((d): d is number => d !== null)
  expect(dated.length, 'the fixture items carry dates').toBeGreaterThan(3)
  // `sort` works in place, so it gets a copy; sorting `dated` itself would compare the array with
  // itself and pass in any order.
  expect(dated, 'newest first').toEqual([...dated].sort((a, b) => b - a))
  // With [20, 19, null, null] the slice from index 2 holds only nulls and passes; [20, null, 19]
  // leaves 19 in the slice and fails.
  expect(dates.indexOf(null) === -1 || dates.slice(dates.indexOf(null)).every((d) => d === null), 'undated last').toBe(true)
  const firstPicture = feed.cards.first().locator('img')
  await expect(firstPicture, 'the first card’s picture has loaded and faded in').toHaveCSS('opacity', '1')
  // An image that failed to load has a natural width of 0, which the opacity alone would not
  // reveal.
  expect(await firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('pulling the list down, by touch or by mouse, fetches the feed again', async ({ page }) => {
  const source = feedSources[2]
  const requests = feedRequests(page, source.feedUrl)
  const feed = new FeedScreen(page)
  await feed.open(source.route)
  // The exact baseline matters: the pulls below are recognised by the total reaching 2 and then 3.
  expect(requests).toHaveLength(1)
  const before = await feed.titles()

  await feed.pullByTouch()
  await expect.poll(() => requests.length, { message: 'the touch pull sends a second request' }).toBe(2)
  await feed.pullByMouse()
  await expect.poll(() => requests.length, { message: 'the mouse pull sends a third request' }).toBe(3)
  // Waiting for the indicator to go also makes sure the titles are read after the refresh, not
  // during it.
  await expect(feed.region.getByRole('progressbar', { name: 'Refreshing' }), 'the indicator stops with the refresh').toHaveCount(0)
  expect(await feed.titles()).toEqual(before)
  await expect(page.getByRole('main', { name: 'RSS page' }), 'a mouse pull does not open the card under it').toHaveCount(1)
})

test('a second mouse pull in a row fetches the feed again too (the first one left text selected)', async ({ page }) => {
  const source = feedSources[3]
  const requests = feedRequests(page, source.feedUrl)
  const feed = new FeedScreen(page)
  await feed.open(source.route)
  for (const expected of [2, 3]) {
    await feed.pullByMouse()
    await expect.poll(() => requests.length, { message: `mouse pull ${expected - 1} sends request ${expected}` }).toBe(expected)
    await expect(feed.region.getByRole('progressbar', { name: 'Refreshing' }), 'the indicator stops with the refresh').toHaveCount(0)
  }
})

test('tapping a card opens its web page with Share then About, and back returns to the list', async ({ page }) => {
  const source = feedSources[4]
  const feed = new FeedScreen(page)
  await feed.open(source.route)
  const title = (await feed.titles())[0]
  await feed.cards.first().click()
  // The web page's region carries the same label as the feed page's, so the iframe inside is what
  // tells them apart.
  const web = page.getByRole('main', { name: 'RSS page' })
  await expect(web.locator('iframe[title="Web page"]'), 'the web page is pushed over the feed page').toBeVisible()
  const buttons = await web.locator('header').getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))
  expect(buttons).toEqual(['Back', 'Share', 'About'])
  await web.getByRole('button', { name: 'Back' }).click()
  await expect(feed.cards.first().locator('.outlined-text-fill'), 'the feed page is shown again, as it was').toHaveText(title)
  await expect(page.locator('iframe[title="Web page"]'), 'the web page has left').toHaveCount(0)
})

test('when the feed cannot be reached the page shows the cached items, in order, with no error', async ({ page }) => {
  // The switch holds for every test running meanwhile: take a feed that no other test opens.
  const source = feedSources[16]
  const feed = new FeedScreen(page)
  await feed.open(source.route)
  const online = await feed.titles()
  try {
    expect((await setUpstream(page, 'down', source.route)).ok()).toBe(true)
    // Starts listening before the reload; registered afterwards, it could miss the answer and wait
    // until the timeout.
    const relayAnswer = page.waitForResponse((r) => r.url().includes('/relay?') && r.url().includes(encodeURIComponent(new URL(source.feedUrl).href)))
    await page.reload()
    expect((await relayAnswer).headers()['x-relay-error'], 'the relay could not reach the feed').toBe('upstream-unreachable')
    await expect(feed.cards.first(), 'the cached items are shown').toBeVisible()
    expect(await feed.titles()).toEqual(online)
    await expect(page.getByRole('alertdialog'), 'no error view').toHaveCount(0)
    await expect(page.getByRole('status'), 'no snack bar').toHaveCount(0)
  } finally {
    // Runs even when an assertion above fails, as the feed would otherwise stay down for whatever
    // opens it next.
    await setUpstream(page, 'up', source.route)
  }
})
