/*
 * Makes the download of the feed page's script fail and checks that a later attempt gets it. In
 * both tests a route handler aborts or passes the request according to `reachable`, and logs that
 * flag for each request, so `fetches` reads as a history of failures and successes. The handler is
 * installed before the app is opened because the app also fetches this script unasked, soon after
 * its first screen.
 */
import { expect, test } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'

// Without the offline copy, so that the feed page's code comes from the network alone.
test.use({ serviceWorkers: 'block' })

test('a feed page whose code could not be fetched tries again: its "Try again", and the next feed page, fetch it afresh', async ({ page }) => {
  let reachable = false
  const fetches: boolean[] = []
  await page.route(/\/assets\/FeedPage-[^/]*\.js$/, (route) => {
    fetches.push(reachable)
    return reachable ? route.continue() : route.abort('internetdisconnected')
  })
  await page.goto('/?e2e')
  await expect(page.getByRole('main', { name: 'Dashboard page' }).locator('.dashboard-tile').first()).toBeVisible()

  const [first, second] = [feedSources[3], feedSources[5]]
  // `exact` turns off substring matching, so a feed whose title contains this one is not matched
  // too.
  await page.getByRole('button', { name: first.title, exact: true }).click()
  const feedPage = page.getByRole('main', { name: 'RSS page' })
  const errorView = feedPage.getByRole('alertdialog', { name: 'Error' })
  await expect(errorView, 'no code, no content: the page says so').toContainText('There was an error while trying to display this page.')
  await expect(feedPage.getByRole('heading', { name: first.title }), 'the frame stands').toBeVisible()

  // Has to change before the click, since the handler reads the flag when the request arrives.
  reachable = true
  await errorView.getByRole('button', { name: 'Try again' }).click()
  await expect(feedPage.getByTestId('feed-card').first(), '"Try again" fetches the code again').toBeVisible()
  await expect(errorView).toHaveCount(0)

  await feedPage.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('button', { name: second.title, exact: true }).click()
  await expect(page.getByRole('main', { name: 'RSS page' }).getByTestId('feed-card').first(), 'the next feed page opens as well').toBeVisible()
  // Two feed pages have opened by now, yet a history such as [false, false, true] holds a single
  // true: the second page reused the loaded code.
  expect(fetches.filter((ok) => ok), 'the code is fetched once it can be, and kept').toHaveLength(1)
})

test('an early fetch of the feed page code that failed leaves no trace: the first feed page opened later shows its cards', async ({ page }) => {
  let reachable = false
  const fetches: boolean[] = []
  await page.route(/\/assets\/FeedPage-[^/]*\.js$/, (route) => {
    fetches.push(reachable)
    return reachable ? route.continue() : route.abort('internetdisconnected')
  })
  await page.goto('/?e2e')
  await expect.poll(() => fetches.length, { message: 'the app fetches the code once its first screen is up' }).toBeGreaterThan(0)
  // The early fetch is the page's module preload and the import itself (the code comes with a
  // style sheet), both in one turn: let both fail before the network comes back.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)))
  expect(fetches.every((ok) => !ok), 'the early fetch failed').toBe(true)
  // Marks where the early failures end. With two of them, `slice(2)` leaves just what opening the
  // feed page requested, which has to be [true]: one request, and a successful one.
  const early = fetches.length
  reachable = true
  await page.getByRole('button', { name: feedSources[6].title, exact: true }).click()
  const feedPage = page.getByRole('main', { name: 'RSS page' })
  await expect(feedPage.getByTestId('feed-card').first()).toBeVisible()
  await expect(feedPage.getByRole('alertdialog')).toHaveCount(0)
  expect(fetches.slice(early), 'the page fetches the code afresh, once').toEqual([true])
})
