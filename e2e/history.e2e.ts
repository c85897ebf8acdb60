/*
 * Checks that browser history and the app's stack of pages move together, for Back, for Forward
 * and for the dashboard's search. The stack tests first go four pages deep, with articles coming
 * from a local host that is started once and shared by the tests. Each step then polls the screen
 * and, where it matters, the address, as the app may still be correcting the history after the
 * browser call has returned.
 */
import { expect, test, type Page } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { linkFeedArticlesTo, startArticle, type ArticleHost } from './articleHost.ts'

const source = feedSources[0]
/** The dashboard's own address, which the app puts in place of "/". */
const dashboardPath = /^\/dashboard_/

/** Which screen is on top: the label of its page region, or "web" for the in-app web page. */
function shownScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Routes under another page stay in the document marked `data-covered`, so the last one
    // without the mark is on top.
    const routes = [...document.querySelectorAll('.navigator-route:not([data-covered])')]
    const top = routes.at(-1)
    if (!top) return 'none'
    if (top.querySelector('iframe[title="Web page"]')) return 'web'
    return top.querySelector('main, [role="main"]')?.getAttribute('aria-label') ?? 'unknown'
  })
}

let site: ArticleHost
test.beforeAll(async () => (site = await startArticle('<!doctype html><title>Article</title><h1>Article text</h1>')))
test.afterAll(() => site.close())

/** Dashboard, then the first feed, then its first item's web page, then About. */
async function openFourDeep(page: Page) {
  // Comes before the first `goto`, so that the arrangement is in place when the feed is loaded.
  await linkFeedArticlesTo(page, source.feedUrl, site)
  await page.goto('/?e2e')
  await page.getByRole('button', { name: source.title }).click()
  const card = page.getByTestId('feed-card').first()
  await expect(card, 'the feed page shows its cards').toBeVisible()
  await card.click()
  await expect(page.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Article text' }), 'the article loads').toBeVisible()
  // Limited to the top route, because the feed page beneath is still in the document and may have
  // a button of the same name.
  await page.locator('.navigator-route:not([data-covered])').last().getByRole('button', { name: 'About' }).click()
  await expect.poll(() => shownScreen(page), { message: 'the about page is open' }).toBe('About page')
}

const path = (page: Page) => new URL(page.url()).pathname

test('Back, Forward and Back keep the address and the screen together over four pages', async ({ page }) => {
  await openFourDeep(page)
  expect(path(page)).toBe('/about')
  // Each Forward row repeats the row before it, since a Forward must change nothing. The web page
  // and its feed share one address, so only the screen tells those rows apart.
  const steps: [button: 'back' | 'forward', screen: string, address: string | RegExp][] = [
    ['back', 'web', source.route],
    ['forward', 'web', source.route],
    ['back', 'RSS page', source.route],
    ['forward', 'RSS page', source.route],
    ['back', 'Dashboard page', dashboardPath],
    ['forward', 'Dashboard page', dashboardPath],
  ]
  for (const [i, [button, screen, address]] of steps.entries()) {
    await (button === 'back' ? page.goBack() : page.goForward())
    await expect.poll(() => shownScreen(page), { message: `screen after step ${i + 1} (${button})` }).toBe(screen)
    // A Forward is undone by the app a moment after it lands; wait for the address to settle there.
    await expect.poll(() => path(page), { message: `address after step ${i + 1} (${button})` }).toMatch(address)
    expect(await shownScreen(page), `the screen is still right once the address has settled (step ${i + 1})`).toBe(screen)
  }
  // Counts covered routes too, so a page left behind under the dashboard would show up here.
  expect(await page.locator('.navigator-route').count(), 'only the dashboard is left on the stack').toBe(1)
})

test('one Back press per page, whatever Forward presses came between', async ({ page }) => {
  await openFourDeep(page)
  for (const expected of ['web', 'RSS page']) {
    // Back follows at once, with no wait for the app to undo the Forward. The pair must still cost
    // exactly one page: About to web in the first round, web to feed in the second.
    await page.goForward()
    await page.goBack()
    await expect.poll(() => shownScreen(page)).toBe(expected)
  }
  await page.goBack()
  await expect.poll(() => shownScreen(page)).toBe('Dashboard page')
  expect(path(page)).toMatch(dashboardPath)
})

test('with the search open on the dashboard, Back closes the search and stays; the next Back leaves the app', async ({ page }) => {
  // Gives the tab an entry from before the app, so that the last Back has somewhere to go. The
  // outcome of this load does not matter, hence the swallowed error; only the resulting address is
  // kept.
  await page.goto('/blank-start-for-history-test-does-not-exist.txt').catch(() => undefined)
  const before = page.url()
  await page.goto('/?e2e')
  const dashboard = page.getByRole('main', { name: 'Dashboard page' })
  await dashboard.getByRole('button', { name: 'Search' }).click()
  const field = dashboard.getByRole('textbox', { name: 'Search' })
  await expect(field, 'the search field opens').toBeFocused()
  await field.pressSequentially('news')
  await expect(dashboard.getByRole('region', { name: 'Search results' })).toHaveText('No matches found')

  await page.goBack()
  await expect(dashboard.locator('.horizontal-reveal'), 'the search has closed').toHaveAttribute('data-revealed', 'false')
  expect(path(page), 'still on the dashboard').toMatch(dashboardPath)
  // The closed field is hidden from the accessibility tree, and a role query skips it unless
  // `includeHidden` is set.
  await expect(dashboard.getByRole('textbox', { name: 'Search', includeHidden: true }), 'the closing cleared the text').toHaveValue('')
  await expect(dashboard.getByRole('button', { name: source.title }), 'the tiles are back').toBeVisible()

  await page.goBack()
  await expect.poll(() => page.url(), { message: 'the second Back leaves the app' }).toBe(before)
})

test('Escape closes the search on the dashboard and leaves the history as it was', async ({ page }) => {
  await page.goto('/?e2e')
  const dashboard = page.getByRole('main', { name: 'Dashboard page' })
  // Measured before the search opens, as the baseline for the last check.
  const length = await page.evaluate(() => history.length)
  await dashboard.getByRole('button', { name: 'Search' }).click()
  await expect(dashboard.getByRole('textbox', { name: 'Search' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dashboard.locator('.horizontal-reveal'), 'the search has closed').toHaveAttribute('data-revealed', 'false')
  await dashboard.getByRole('button', { name: source.title }).click()
  await expect.poll(() => shownScreen(page)).toBe('RSS page')
  await page.goBack()
  await expect.poll(() => shownScreen(page), 'one Back returns from the feed page').toBe('Dashboard page')
  // Going back never shortens `history.length`. Starting from 2, the feed page accounts for 3; a
  // search entry left underneath it would make 4 and fail.
  expect(await page.evaluate(() => history.length), 'the search left one forward entry at most').toBeLessThanOrEqual(length + 1)
})
