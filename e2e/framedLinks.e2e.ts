/*
 * Checks that pages visited inside the in-app web page do not put the browser's address out of
 * step with the screen. Links followed in an iframe add entries to the tab's own history, so the
 * app's Back has to pass them all in one press. The test builds up two such entries, goes back to
 * the dashboard, then opens another feed to see that no stale entry is left in the way.
 */
import { expect, test, type Page } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'

const [source, other] = [feedSources[1], feedSources[2]]

/** Which screen is on top: the label of its page region, or "web" for the in-app web page. */
function shownScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.navigator-route:not([data-covered])')].at(-1)
    if (!top) return 'none'
    if (top.querySelector('iframe[title="Web page"]')) return 'web'
    return top.querySelector('main, [role="main"]')?.getAttribute('aria-label') ?? 'unknown'
  })
}

/** The article pages: each links to the next ("?p=2", "?p=3", ...). */
async function serveLinkedArticles(page: Page) {
  await page.route(/^https:\/\/[^/]+\.example\//, (route) => {
    const url = new URL(route.request().url())
    // The first article has no "p" and counts as 1, so it links to "?p=2"; that one links to
    // "?p=3".
    const n = Number(url.searchParams.get('p') ?? '1')
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>Article ${n}</title><h1>Article page ${n}</h1><a href="${url.origin}${url.pathname}?p=${n + 1}">Next page</a>`,
    })
  })
}

const path = (page: Page) => new URL(page.url()).pathname
/** The dashboard's own address, which the app puts in place of "/". */
const dashboardPath = /^\/dashboard_/

test('links followed inside the web page leave the address and the screen together when the app goes back', async ({ page }) => {
  await serveLinkedArticles(page)
  await page.goto('/?e2e')
  await page.getByRole('button', { name: source.title, exact: true }).click()
  await page.getByTestId('feed-card').first().click()
  const frame = page.frameLocator('iframe[title="Web page"]')
  for (const n of [2, 3]) {
    await frame.getByRole('link', { name: 'Next page' }).click()
    // Both pages have a link of the same name, so the heading is awaited to keep the second click
    // off the old page.
    await expect(frame.getByRole('heading', { name: `Article page ${n}` })).toBeVisible()
  }

  // A function, because the top route changes with each step and has to be looked up again.
  const top = () => page.locator('.navigator-route:not([data-covered])').last()
  await top().getByRole('button', { name: 'Back' }).click()
  await expect.poll(() => shownScreen(page)).toBe('RSS page')
  expect(path(page)).toBe(source.route)
  await top().getByRole('button', { name: 'Back' }).click()
  await expect.poll(() => shownScreen(page)).toBe('Dashboard page')
  await expect.poll(() => path(page), { message: 'the address follows the screen to the dashboard' }).toMatch(dashboardPath)

  await page.getByRole('button', { name: other.title, exact: true }).click()
  await expect.poll(() => path(page), { message: 'a page opened afterwards has its address' }).toBe(other.route)
  await page.goBack()
  await expect.poll(() => shownScreen(page), { message: 'one press of the browser back button is one page' }).toBe('Dashboard page')
  expect(path(page)).toMatch(dashboardPath)
})
