/*
 * Checks what the page shows before the app's main script has run, and that the app then replaces
 * it. Each test parks that script at the network, inspects the bare document, and releases it to
 * watch the app take over. Parking has to be set up before navigation, and `release` has to be
 * called or the app never starts.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { feedSources } from '../src/config/generated/feedSources.ts'

/** Holds the app's main script until `release` is called, so the page shows what it brings itself. */
async function holdAppScript(page: Page) {
  const held: Route[] = []
  let released = false
  // A parked request gets no answer at all, so the browser goes on waiting for the script as on a
  // very slow network.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => (released ? route.continue() : void held.push(route)))
  return {
    release: async () => {
      // Set before the parked requests continue, so that one arriving meanwhile passes straight
      // through instead of joining a list already dealt with.
      released = true
      await Promise.all(held.map((route) => route.continue()))
    },
  }
}

const launchScreen = (page: Page) => page.locator('#root > .launch-screen')
const liveDashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' })

test('the dashboard is drawn before the app has loaded, out of reach, and the app takes its place', async ({ page }) => {
  const script = await holdAppScript(page)
  // The load event cannot fire while the script is held, so the default wait would time out;
  // "commit" returns once the response starts.
  await page.goto('/', { waitUntil: 'commit' })
  const tiles = launchScreen(page).locator('.dashboard-tile')
  // Given an array, `toHaveText` checks the number and order of the tiles as well as their titles.
  await expect(tiles).toHaveText(feedSources.map((s) => s.title))
  await expect(tiles.first()).toBeVisible()
  await expect(launchScreen(page).locator('h1')).toHaveText('News Feeds')
  // a picture of the page: nothing in it is announced, focusable or clickable
  await expect(liveDashboard(page)).toHaveCount(0)
  await expect(page.getByRole('button')).toHaveCount(0)
  await page.keyboard.press('Tab')
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true)

  await script.release()
  await expect(liveDashboard(page).locator('.dashboard-tile')).toHaveText(feedSources.map((s) => s.title))
  await expect(launchScreen(page)).toHaveCount(0)
  await expect(page.locator('.dashboard-page')).toHaveCount(1)
  await liveDashboard(page).getByRole('button', { name: feedSources[0].title }).click()
  await expect(page.getByRole('main', { name: 'RSS page' }).getByRole('heading', { name: feedSources[0].title })).toBeVisible()
})

test('a page opened at its own address shows no dashboard before it', async ({ page }) => {
  const script = await holdAppScript(page)
  await page.goto(feedSources[2].route, { waitUntil: 'commit' })
  // The root is also empty while the document is still being parsed. Waiting for the script that
  // ends the body makes the emptiness below mean something.
  await page.waitForFunction(() => document.body?.lastElementChild?.localName === 'script')
  await expect(page.locator('#root')).toBeEmpty()
  await script.release()
  await expect(page.getByRole('main', { name: 'RSS page' }).getByRole('heading', { name: feedSources[2].title })).toBeVisible()
})

test.describe('in a right-to-left language', () => {
  test.use({ locale: 'ar-EG' })

  test('the app draws the dashboard itself, laid out right to left', async ({ page }) => {
    const script = await holdAppScript(page)
    await page.goto('/', { waitUntil: 'commit' })
    await page.waitForFunction(() => document.body?.lastElementChild?.localName === 'script')
    await expect(page.locator('#root')).toBeEmpty()
    await script.release()
    await expect(liveDashboard(page).locator('.dashboard-tile').first()).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl')
  })
})
