/*
 * Drives the app in a browser to check where keyboard focus goes, what names, places and
 * announcements it offers to assistive technology, and what axe-core finds on its screens. The
 * focus tests describe the active element as a short text and compare that, or compare the element
 * itself. The scans judge only what is on the page at that moment, so each one comes after a wait
 * for the screen it is about. Tests that open an article share one local article host, started
 * before them and closed after them. Blocks that need a different first start replace the stored
 * browser state.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { linkFeedArticlesTo, startArticle, type ArticleHost } from './articleHost.ts'
import { consentDue, interstitialsServed, noticeDue } from './firstStart.ts'
import { interstitial, untilInterstitial } from './interstitials.ts'

/**
 * Colours the app draws exactly as configured, which the accessibility check would flag.
 * Each entry names the rule, the element and why the colour stays.
 */
const fixedColours: { rule: string; className: string; reason: string }[] = [
  {
    rule: 'color-contrast',
    className: 'developer-page-button',
    reason: "the about page's developer button is drawn in the theme's secondary colour on a 25 % fill of the same colour",
  },
]

/** Runs axe-core over what the page shows and fails on any critical or serious finding not listed above. */
async function expectNoSeriousFindings(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  // One violation can cover several elements, so it is split into one entry for each. An exception
  // then excuses a single element under a single rule: developer-page-button passes color-contrast
  // but is still reported for anything else.
  const findings = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), html: n.html, summary: n.failureSummary ?? '' })))
    .filter((f) => !fixedColours.some((c) => c.rule === f.rule && new RegExp(`class="[^"]*\\b${c.className}\\b`).test(f.html)))
  // Comparing with an empty list, rather than counting, makes a failure print the rule, target and
  // summary of what was found.
  expect(findings, `critical or serious findings on ${screen}`).toEqual([])
}

/**
 * Assigned in beforeAll, so it can be used inside tests but not while the file is being loaded.
 */
let site: ArticleHost
// The scan of the web page looks into its iframe too, so this document has a language and a title
// of its own. Its heading is what that test waits for.
test.beforeAll(async () => (site = await startArticle('<!doctype html><html lang="en"><title>Article</title><h1>Article text</h1></html>')))
test.afterAll(() => site.close())

/**
 * Gives the tag name and the aria-label or, without one, the trimmed text cut to 60 characters, as
 * in "button Search" or "h1 Some title". When nothing has the focus the active element is normally
 * the body, so the text then starts with "body", not "none".
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return el ? `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 60) ?? ''}` : 'none'
  })

/**
 * Starts from wherever the focus is, so a call straight after a page load gives the order from the
 * top, and it leaves the focus on the last element listed.
 */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  const order: string[] = []
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    order.push(await focused(page))
  }
  return order
}

test('the tab order goes through the app bar first, then the body', async ({ page }) => {
  await page.goto('/?e2e')
  await expect(page.getByRole('button', { name: feedSources[0].title })).toBeVisible()
  // The whole list is compared, so an extra focusable element between these four fails the test as
  // well.
  expect(await tabOrder(page, 4)).toEqual(['button Search', 'button About', `button ${feedSources[0].title}`, `button ${feedSources[1].title}`])

  await page.goto(`${feedSources[0].route}?e2e`)
  // Without a built card the third Tab below would have nothing to land on.
  await expect(page.getByTestId('feed-card').first()).toBeVisible()
  expect((await tabOrder(page, 2))).toEqual(['button Back', 'button About'])
  // Goes on from the About button, where tabOrder left the focus.
  await page.keyboard.press('Tab')
  expect(await page.getByTestId('feed-card').first().evaluate((card) => card === document.activeElement), 'then the first card').toBe(true)
})

test('a page opened from the keyboard takes the focus at its title, and Back gives it to what opened it', async ({ page }) => {
  const source = feedSources[2]
  // Done before the first goto, so it is in place by the time the app asks for the feed.
  await linkFeedArticlesTo(page, source.feedUrl, site)
  await page.goto('/?e2e')
  const tile = page.getByRole('button', { name: source.title })
  await tile.focus()
  await page.keyboard.press('Enter')
  // Polled, since the focus moves only once the new page has been drawn.
  await expect.poll(() => focused(page), { message: 'the feed page has the focus at its title' }).toBe(`h1 ${source.title}`)

  const card = page.getByTestId('feed-card').first()
  await card.focus()
  await page.keyboard.press('Enter')
  await expect(page.locator('iframe[title="Web page"]')).toBeVisible()
  // The web page is headed with the feed's title too, so the expected text is the same as on the
  // feed page; the iframe awaited just before tells the two apart.
  await expect.poll(() => focused(page), { message: 'the web page has the focus at its title' }).toBe(`h1 ${source.title}`)

  await page.goBack()
  // The locator looks the card up again on each poll, so this holds whether the page was kept or
  // built anew.
  await expect.poll(() => card.evaluate((c) => c === document.activeElement), { message: 'back on the feed page, the card has the focus again' }).toBe(true)
  await page.goBack()
  await expect.poll(() => tile.evaluate((t) => t === document.activeElement), { message: 'back on the dashboard, the tile has the focus again' }).toBe(true)
})

test('closing the search from the keyboard puts the focus back on the Search button', async ({ page }) => {
  await page.goto('/?e2e')
  const dashboard = page.getByRole('main', { name: 'Dashboard page' })
  const search = dashboard.locator('header').getByRole('button', { name: 'Search' })
  await search.focus()
  await page.keyboard.press('Enter')
  // Escape goes to the focused element, so the field must have the focus before the key is
  // pressed.
  await expect(dashboard.getByRole('textbox', { name: 'Search' }), 'the field takes the focus').toBeFocused()
  await page.keyboard.press('Escape')
  await expect(search).toBeFocused()
})

test('the outcome of a search is announced politely', async ({ page }) => {
  await page.goto('/?e2e')
  const dashboard = page.getByRole('main', { name: 'Dashboard page' })
  await dashboard.getByRole('button', { name: 'Search' }).click()
  const status = dashboard.getByRole('search').getByRole('status')
  await expect(status).toHaveAttribute('aria-live', 'polite')
  // Screen readers announce changes inside a live region that is already there, so it has to
  // exist, empty, before the search.
  await expect(status, 'nothing is said before a search').toHaveText('')
  await dashboard.getByRole('textbox', { name: 'Search' }).pressSequentially('news')
  await expect(status).toHaveText('No matches found')
  // fill sets the value without any key press; the Backspace that follows adds a key event on the
  // field already emptied.
  await dashboard.getByRole('textbox', { name: 'Search' }).fill('')
  await dashboard.getByRole('textbox', { name: 'Search' }).press('Backspace')
  await expect(status, 'an empty query clears it').toHaveText('')
})

test('cards are named with title and date, and the list tells its size and each card its place', async ({ page }) => {
  const source = feedSources[3]
  await page.goto(`${source.route}?e2e`)
  const cards = page.getByTestId('feed-card')
  await expect(cards.first()).toBeVisible()
  const first = cards.first()
  // Title and date are read from the card itself, so the expected name follows whatever the feed
  // holds.
  const title = await first.locator('.outlined-text-fill').textContent()
  const date = await first.locator('.feed-item-date').textContent()
  await expect(first).toHaveAccessibleName(`${title} ${date}`)

  const list = page.getByRole('list').filter({ has: cards.first() })
  const entries = list.getByRole('listitem')
  const shown = await entries.count()
  // Only part of a long list may be in the DOM, so the full length is taken from aria-setsize and
  // not from the number of elements.
  const total = Number(await entries.first().getAttribute('aria-setsize'))
  expect(total, 'the size counts every item, built or not').toBeGreaterThanOrEqual(shown)
  // The list's parent is what scrolls; going to the list's full height has the entries at the end
  // built.
  await list.evaluate((l) => l.parentElement!.scrollTo(0, l.scrollHeight))
  // This also waits for the scroll to take effect, so the places read next are those at the end.
  await expect(entries.last(), 'the last entry built at the end is the last item').toHaveAttribute('aria-posinset', String(total))
  const places = await entries.evaluateAll((items) => items.map((i) => Number(i.getAttribute('aria-posinset'))))
  // Counts up from the first built entry: 23, 24, 25 passes, while 23, 25 fails because 24 is
  // expected second.
  expect(places, 'the places of the built entries follow on').toEqual(places.map((_, i) => places[0] + i))
})

test.describe('accessibility check of every screen', () => {
  test('dashboard, its search, a feed page, its error view, the web page and the about page', async ({ page }) => {
    await linkFeedArticlesTo(page, feedSources[4].feedUrl, site)
    await page.goto('/?e2e')
    const dashboard = page.getByRole('main', { name: 'Dashboard page' })
    await expect(dashboard.getByRole('button', { name: feedSources[0].title })).toBeVisible()
    await expect(dashboard.locator('.banner-ad-view img'), 'the banner has come, so the check covers it too').toBeVisible()
    await expectNoSeriousFindings(page, 'the dashboard')

    await dashboard.getByRole('button', { name: 'Search' }).click()
    await dashboard.getByRole('textbox', { name: 'Search' }).pressSequentially('news')
    // Waits for the outcome, so the scan covers the results region with its message in it.
    await expect(dashboard.getByRole('region', { name: 'Search results' })).toHaveText('No matches found')
    await expectNoSeriousFindings(page, 'the dashboard search')

    await page.goto(`${feedSources[4].route}?e2e`)
    await expect(page.getByTestId('feed-card').first()).toBeVisible()
    await expectNoSeriousFindings(page, 'a feed page')

    await page.getByTestId('feed-card').first().click()
    // Looks inside the frame: the iframe can be visible before the article in it has loaded.
    await expect(page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Article text' })).toBeVisible()
    await expectNoSeriousFindings(page, 'the web page')

    await page.goto('/about?e2e')
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible()
    await expectNoSeriousFindings(page, 'the about page')

    const broken = feedSources[12]
    // Only this one feed is answered here; other relay requests go on as before. The address is
    // compared in the form URL gives it, in which a bare host, for example, gains a trailing
    // slash. Status, type and header are those of a good answer, so what fails is reading the body
    // as a feed.
    await page.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(broken.feedUrl).href, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body: 'this is no feed' }),
    )
    await page.goto(`${broken.route}?e2e`)
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible()
    await expectNoSeriousFindings(page, 'the error view')
  })

  test('the rating dialog', async ({ page }) => {
    await page.goto('/?e2e')
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible()
    // Storage belongs to the page's origin, so the app must be open before this can be written,
    // and the reload lets it start with the value. The date lies one minute back, so it has
    // already passed.
    await page.evaluate(() => localStorage.setItem('app.rateApp_minimumDate', JSON.stringify({ t: 'int', v: Date.now() - 60_000 })))
    await page.reload()
    await expect(page.getByRole('alertdialog', { name: 'Rate app' })).toBeVisible()
    await expectNoSeriousFindings(page, 'the rating dialog')
  })

  test.describe('with interstitials served', () => {
    // Applies to the browser contexts of this block only; the scans above keep the default start
    // state.
    test.use({ storageState: interstitialsServed })
    test('a shown interstitial', async ({ page }) => {
      await page.goto('/?e2e')
      await untilInterstitial(page)
      await expect(interstitial(page).locator('img'), 'the creative is drawn').toBeVisible()
      await expectNoSeriousFindings(page, 'the interstitial')
    })
  })

  test.describe('before the privacy notice has been seen', () => {
    test.use({ storageState: noticeDue })
    test('the privacy notice', async ({ page }) => {
      await page.goto('/?e2e')
      // The notice is an alertdialog and the consent form further down a dialog, so neither wait
      // can be met by the other one.
      await expect(page.getByRole('alertdialog', { name: 'Privacy Policy And GDPR' })).toBeVisible()
      await expectNoSeriousFindings(page, 'the privacy notice')
    })
  })

  test.describe('before the consent choice has been made', () => {
    test.use({ storageState: consentDue })
    test('the consent form', async ({ page }) => {
      await page.goto('/?e2e')
      await expect(page.getByRole('dialog', { name: 'Your choice about ads' })).toBeVisible()
      await expectNoSeriousFindings(page, 'the consent form')
    })
  })
})
