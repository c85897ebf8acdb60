import { expect, test, type Page } from '@playwright/test'
import { feedSources, type FeedSource } from '../src/config/generated/feedSources.ts'

// The feeds this test loads; the offline tab's upstream is switched off for its page alone,
// since the host's switch is shared by every test running at the same time.
const feeds = feedSources.slice(9, 15)

const rssOf = (titles: string[]) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title>${titles
    .map((title, i) => `<item><title>${title}</title><link>https://tabs.example/${encodeURIComponent(title)}</link>` +
      `<pubDate>${new Date(Date.UTC(2026, 0, 20) - i * 3_600_000).toUTCString()}</pubDate></item>`)
    .join('')}</channel></rss>`

/**
 * Answers a page's feed requests with a list of its own for every request, so that each list
 * can be told apart; remembers the titles of the last list each feed got.
 */
class FeedAnswers {
  /** By tab and route. */
  readonly last = new Map<string, string[]>()
  count = 0

  async serve(page: Page, tab: string) {
    await page.route((url) => url.pathname === '/relay', async (route) => {
      const requested = new URL(route.request().url()).searchParams.get('url')
      const feed = feeds.find((f) => new URL(f.feedUrl).href === requested)
      if (feed === undefined) return route.continue()
      const n = ++this.count
      const titles = Array.from({ length: 4 }, (_, i) => `${tab} ${feed.route} answer ${n} item ${i + 1}`)
      this.last.set(`${tab} ${feed.route}`, titles)
      await route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body: rssOf(titles) })
    })
  }
}

const cards = (page: Page) => page.getByRole('main', { name: 'RSS page' }).getByTestId('feed-card')
const titles = (page: Page) => cards(page).evaluateAll((all) => all.map((c) => c.querySelector('.outlined-text-fill')?.textContent ?? ''))

/** Opens the feed's page and waits for its cards; gives the titles shown. */
async function open(page: Page, feed: FeedSource): Promise<string[]> {
  await page.goto(`${feed.route}?e2e`)
  await expect(cards(page).first(), `${feed.route} shows its cards`).toBeVisible()
  await expect(page.getByRole('alertdialog'), 'no error view').toHaveCount(0)
  return titles(page)
}

/** The browser hands touches to the tab in front only, so the tabs take turns for their gestures. */
let gestures: Promise<unknown> = Promise.resolve()

/** Pulls the list down with a finger and waits until another list is shown. */
async function refresh(page: Page, before: string[]): Promise<string[]> {
  const pull = gestures.then(async () => {
    await page.bringToFront()
    const cdp = await page.context().newCDPSession(page)
    const finger = (y: number) => [{ x: 200, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(150) })
    for (let y = 170; y <= 470; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  })
  gestures = pull.catch(() => undefined)
  await pull
  await expect.poll(() => titles(page), { message: 'the refresh shows the new list' }).not.toEqual(before)
  await expect(page.getByRole('progressbar', { name: 'Refreshing' }), 'the indicator stops with the refresh').toHaveCount(0)
  await expect(page.getByRole('status'), 'no snack bar').toHaveCount(0)
  return titles(page)
}

/**
 * Waits until the list a tab shows has been written to the box file. The tab does not wait for
 * that write, and leaving the page (as the next `open` does) ends a write still under way.
 */
async function landed(page: Page, shown: string[]): Promise<void> {
  const stored = () =>
    page.evaluate(async (title) => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
      const file = await (await documents.getFileHandle('rss_cache.box')).getFile()
      return new TextDecoder().decode(await file.arrayBuffer()).includes(title)
    }, shown[0])
  await expect.poll(stored, { message: `the list of "${shown[0]}" lands in the box file` }).toBe(true)
}

/** How the box file of the item cache divides into frames, from their length fields. */
const boxFileFrames = (page: Page) =>
  page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
    const bytes = new Uint8Array(await (await (await documents.getFileHandle('rss_cache.box')).getFile()).arrayBuffer())
    const view = new DataView(bytes.buffer)
    let frames = 0
    let position = 0
    while (position + 4 <= bytes.length) {
      const length = view.getUint32(position, true)
      if (length < 8 || position + length > bytes.length) break
      position += length
      frames++
    }
    return { frames, wholeFile: position === bytes.length }
  })

/** Gives the page's relay requests for these feeds the host's answer when their upstream cannot be reached. */
const upstreamDown = (page: Page) =>
  page.route((url) => url.pathname === '/relay' && feeds.some((f) => new URL(f.feedUrl).href === url.searchParams.get('url')), (route) =>
    route.fulfill({ status: 502, contentType: 'text/plain', headers: { 'x-relay-error': 'upstream-unreachable' }, body: 'The feed host could not be reached.' }),
  )

test('two tabs load and refresh the same and different feeds at once, and a third tab, offline, reads every feed’s last list', async ({ context }) => {
  test.setTimeout(90_000)
  const answers = new FeedAnswers()
  const [first, second] = [await context.newPage(), await context.newPage()]
  await answers.serve(first, 'first')
  await answers.serve(second, 'second')

  // each tab opens four feeds, two of them shared with the other tab, and refreshes each twice
  const inTurn = async (page: Page, tab: string, own: FeedSource[]) => {
    for (const feed of own) {
      let shown = await open(page, feed)
      expect(shown, 'the tab shows the list it was sent').toEqual(answers.last.get(`${tab} ${feed.route}`))
      shown = await refresh(page, shown)
      shown = await refresh(page, shown)
      await landed(page, shown)
    }
  }
  await Promise.all([inTurn(first, 'first', feeds.slice(0, 4)), inTurn(second, 'second', feeds.slice(2, 6))])

  // a last round whose order is known, so every feed's last list is known
  const lastLists = new Map<string, string[]>()
  for (const [i, feed] of feeds.entries()) {
    const page = i % 2 ? second : first
    const shown = await open(page, feed)
    await landed(page, shown)
    lastLists.set(feed.route, shown)
  }
  const fetches = answers.count

  const third = await context.newPage()
  await upstreamDown(third)
  for (const feed of feeds) expect(await open(third, feed), `${feed.route} offline shows its last list`).toEqual(lastLists.get(feed.route))
  // one whole frame for every list fetched: no tab appended over another's frames
  expect(await boxFileFrames(third)).toEqual({ frames: fetches, wholeFile: true })
})
