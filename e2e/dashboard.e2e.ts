/*
 * Tests the start page through a small screen object that keeps the selectors in one place and
 * offers the reader's actions. The tests compare measured boxes, scroll offsets and opacity with
 * the configured feeds, covering layout, the collapsing app bar, the way to a feed and back, and
 * the search. Each test opens the page itself, so none depends on another's state. Values that
 * change with scrolling or fading are polled until they settle.
 */
import { expect, test, type Page } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'

/** The start page, with verbs for what a reader does on it. */
class DashboardScreen {
  /**
   * The object holds just the page. Its getters build locators that look elements up at the moment
   * of use, so they stay usable after the page is redrawn or left.
   */
  constructor(readonly page: Page) {}

  get region() {
    return this.page.getByRole('main', { name: 'Dashboard page' })
  }
  get tiles() {
    return this.region.locator('.dashboard-tile')
  }
  get tileList() {
    return this.region.locator('.dashboard-tile-list')
  }
  get header() {
    return this.region.locator('.collapsing-app-bar')
  }
  get appBar() {
    return this.header.locator('header')
  }
  /** The layer of the tiles under the search results. */
  get tileLayer() {
    return this.region.locator('.cross-fade-child[data-child="first"]')
  }
  get results() {
    return this.region.getByRole('region', { name: 'Search results' })
  }

  async open() {
    await this.page.goto('/?e2e')
    await expect(this.tiles.first(), 'the dashboard shows its tiles').toBeVisible()
  }

  async scrollTo(offset: number) {
    // Sets the offset of the list element itself, as the tiles scroll inside it and not with the
    // window.
    await this.tileList.evaluate((list, y) => list.scrollTo(0, y), offset)
  }

  async headerTop(): Promise<number> {
    return (await this.header.boundingBox())!.y
  }

  async toolbarOpacity(): Promise<number> {
    return Number(await this.header.getAttribute('data-toolbar-opacity'))
  }
}

test('the app opens at the dashboard with one tile per feed, one below the other, each with its picture', async ({ page }) => {
  const dashboard = new DashboardScreen(page)
  await dashboard.open()
  // Comparing whole arrays checks the number and the order of the tiles together with their
  // titles.
  expect(await dashboard.tiles.allTextContents()).toEqual(feedSources.map((s) => s.title))
  expect(await dashboard.appBar.getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(['Search', 'About'])

  const boxes = await dashboard.region.locator('.dashboard-grid-cell').evaluateAll((cells) =>
    cells.map((c) => {
      const r = c.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, height: r.height, content: c.firstElementChild!.getBoundingClientRect().height }
    }),
  )
  boxes.forEach((box, i) => {
    // The cell is expected at its content's height rounded up: content of 71.2 pixels asks for 72,
    // and precision 0 allows less than half a pixel of difference.
    expect(box.height, `tile ${i} is as high as its content`).toBeCloseTo(Math.ceil(box.content), 0)
    if (i > 0) expect(box.top, `tile ${i} starts where the one above ends`).toBeCloseTo(boxes[i - 1].bottom, 0)
  })
  const header = (await dashboard.header.boundingBox())!
  expect(boxes[0].top, 'the first tile starts below the app bar').toBeCloseTo(header.y + header.height, 0)

  const avatar = dashboard.tiles.first().locator('img')
  await expect(avatar).toHaveAttribute('src', `/${feedSources[0].tileImage}`)
  // `naturalWidth` stays 0 while a picture is loading or if it is broken, so a right `src` alone
  // is not enough.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth), { message: 'the tile picture loads' }).toBeGreaterThan(0)
})

test('scrolling the tiles takes the app bar away with them, fading its toolbar, and back to the start brings it back', async ({ page }) => {
  const dashboard = new DashboardScreen(page)
  await dashboard.open()
  const restingTop = await dashboard.headerTop()

  await dashboard.scrollTo(28)
  // Half the opacity after 28 pixels means a linear fade would end at 56, so the 400 used next
  // lies far beyond it. Precision 1 accepts values within 0.05 of 0.5.
  await expect.poll(() => dashboard.toolbarOpacity(), { message: 'half the toolbar has scrolled away' }).toBeCloseTo(0.5, 1)
  // The header moves pixel for pixel with the list, here 28 up from where it rested.
  expect(await dashboard.headerTop()).toBeCloseTo(restingTop - 28, 0)

  await dashboard.scrollTo(400)
  await expect.poll(() => dashboard.toolbarOpacity(), { message: 'the toolbar has gone' }).toBe(0)
  const header = (await dashboard.header.boundingBox())!
  expect(header.y + header.height, 'the app bar is above the screen').toBeLessThanOrEqual(0.5)

  await dashboard.scrollTo(0)
  await expect.poll(() => dashboard.headerTop(), { message: 'the app bar is back' }).toBeCloseTo(restingTop, 0)
  expect(await dashboard.toolbarOpacity()).toBe(1)
})

test('a tile opens its feed page with cards, and back returns to the dashboard where it was left', async ({ page }) => {
  const dashboard = new DashboardScreen(page)
  await dashboard.open()
  await dashboard.scrollTo(300)
  const source = feedSources[6]
  // A click scrolls its target into view when needed, so this tile must already be visible at
  // offset 300; otherwise the offset checked at the end would have changed.
  await dashboard.tiles.filter({ hasText: source.title }).click()

  const feedPage = page.getByRole('main', { name: 'RSS page' })
  await expect(feedPage.getByTestId('feed-card').first(), 'the feed page shows its cards').toBeVisible()
  await expect(feedPage.getByRole('heading', { name: source.title })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${source.route}$`))

  await page.goBack()
  await expect(feedPage, 'the feed page has left').toHaveCount(0)
  await expect(dashboard.tiles.filter({ hasText: source.title })).toBeVisible()
  // An exact 300 shows that the list kept its position while the feed page was open, rather than
  // starting again at 0.
  expect(await dashboard.tileList.evaluate((list) => list.scrollTop), 'the tiles kept their scroll offset').toBe(300)
})

test('a search on the dashboard covers the tiles with its results; no configured page has tags, so nothing is found', async ({ page }) => {
  const dashboard = new DashboardScreen(page)
  await dashboard.open()
  await dashboard.appBar.getByRole('button', { name: 'Search' }).click()
  const field = dashboard.region.getByRole('textbox', { name: 'Search' })
  await expect(field, 'the search field opens and takes the focus').toBeFocused()

  // The first query is the title of an existing tile, which shows that a title alone does not make
  // a page match.
  for (const query of [feedSources[0].title, 'news']) {
    // Typing key by key adds to what is there, so the field is emptied first; otherwise the second
    // query would be the title followed by "news".
    await field.fill('')
    await field.pressSequentially(query)
    await expect(dashboard.results, `"${query}" finds no page`).toHaveText('No matches found')
    // Covered tiles stay in the document, so the check is on the computed opacity, which is
    // retried until the fade has ended.
    await expect(dashboard.tileLayer, 'the tiles have faded out').toHaveCSS('opacity', '0')
  }

  await dashboard.region.getByRole('button', { name: 'Back' }).click()
  // Closed, the field is hidden from the accessibility tree; it is still there, emptied.
  await expect(dashboard.region.locator('input[aria-label="Search"]'), 'the field empties as it closes').toHaveValue('')
  await expect(dashboard.tileLayer, 'the tiles show again').toHaveCSS('opacity', '1')
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toHaveCount(1)
})
