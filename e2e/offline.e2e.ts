/*
 * Drives the app in a browser with its network switched off, and with a second build published
 * under it, to check what the service worker answers from its copy. The first two tests visit
 * online, wait for the worker through `workerActive`, then call `setOffline` and separate what
 * must still load from what must fail. The last group serves a temporary copy of `dist` from a
 * host of its own, so it can rewrite the build without changing the original. The online visit has
 * to come first, since a worker and its copy can only be fetched over a network.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { configuredAllowList } from '../server/allowList.ts'
import { startHostServer } from '../server/hostServer.ts'
import { testAdCreativePath } from '../server/testAdNetwork.ts'
import { testAdNetworkPaths } from '../src/platform/ads/testAdNetwork.ts'
import { markNoticeSeen } from './firstStart.ts'

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' })
const feedCards = (page: Page) => page.getByRole('main', { name: 'RSS page' }).getByTestId('feed-card')
/**
 * Does not wait for cards, so callers first wait for one to be visible. A card without a title
 * element gives '' instead of being left out, which keeps the list as long as the cards.
 */
const cardTitles = (page: Page) => feedCards(page).evaluateAll((cards) => cards.map((c) => c.querySelector('.outlined-text-fill')?.textContent ?? ''))

/** Resolves once the page's service worker has installed (its copy of the app is complete) and activated. */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    // `ready` resolves as soon as the registration has an active worker, and that worker may still
    // be in the 'activating' state.
    const worker = (await navigator.serviceWorker.ready).active!
    // The state after 'activating' is 'activated' or 'redundant', so one event is enough.
    // Returning the state lets the caller tell the two apart.
    if (worker.state === 'activating') await new Promise((done) => worker.addEventListener('statechange', done, { once: true }))
    return worker.state
  })

/**
 * A page loaded before the worker took over can have no controller, so callers load or reload the
 * page after the worker is active.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null)

test('after one visit online, the app starts without a network: the dashboard, and a feed read before with its cached items', async ({ context, page }) => {
  // The index has to match `tiles.nth(3)` below: the test relies on the tiles standing in the
  // order of `feedSources`, so that the tile tapped offline is the feed read online.
  const source = feedSources[3]
  await page.goto('/?e2e')
  await expect(dashboard(page).locator('.dashboard-tile').first(), 'the first start, online').toBeVisible()
  expect(await workerActive(page), 'the worker has kept the app').toBe('activated')

  await page.goto(`${source.route}?e2e`)
  await expect(feedCards(page).first(), 'the feed is read online').toBeVisible()
  const online = await cardTitles(page)
  // Closing the page keeps the context's storage and its worker, so the page opened below is a
  // fresh start that has only what was kept.
  await page.close()

  await context.setOffline(true)
  const offline = await context.newPage()
  const errors: string[] = []
  // Attached before the navigation so that an error thrown during startup is caught too.
  offline.on('pageerror', (e) => errors.push(e.message))
  await offline.goto('/?e2e')
  const tiles = dashboard(offline).locator('.dashboard-tile')
  await expect(tiles, 'every tile is shown offline').toHaveCount(feedSources.length)
  // `naturalWidth` stays 0 for a picture that is still loading or has failed, while the img
  // element is there either way. That is why the width is polled and not the element's presence.
  await expect
    .poll(() => tiles.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth), { message: 'tile pictures come from the copy' })
    .toBeGreaterThan(0)
  // A rejected load is turned into a list holding its message, so a failure shows up in the
  // comparison below. A list with no matching face would fail it as well.
  const fontLoads = await offline.evaluate(() =>
    document.fonts.load('400 16px Roboto', 'News').then((faces) => faces.map((face) => face.status), (error: Error) => [error.message]),
  )
  expect(fontLoads, 'the text font comes from the copy').toEqual(['loaded'])

  await tiles.nth(3).click()
  await expect(feedCards(offline).first(), 'the feed shows its cached items').toBeVisible()
  expect(await cardTitles(offline)).toEqual(online)
  await expect(offline.getByRole('alertdialog'), 'no error view').toHaveCount(0)
  expect(errors).toEqual([])
})

test('the relay and the host\'s other services are never answered from the copy', async ({ context, page }) => {
  // The feed address is encoded so that any `?` or `&` in it stays part of the `url` parameter.
  const relayUrl = `/relay?url=${encodeURIComponent(feedSources[0].feedUrl)}`
  await page.goto('/?e2e')
  expect(await workerActive(page)).toBe('activated')
  // The reload starts the page with the worker already active, so its requests pass through the
  // worker and the checks below say something about it.
  await page.reload()
  expect(await controlled(page), 'the page is run by the worker').toBe(true)
  // Shows that the relay works while online; without this, a relay that was broken all along would
  // pass the offline check.
  expect((await page.evaluate((url) => fetch(url).then((r) => r.headers.get('x-relay')), relayUrl)), 'online, the relay answers').toBe('ok')

  await context.setOffline(true)
  const outcomes = await page.evaluate(async (urls) => {
    const results: string[] = []
    // `fetch` rejects only when no response arrives, so an error status or an app shell sent in
    // reply would be listed as 'answered' with its status and fail the comparison.
    for (const url of urls) results.push(await fetch(url).then((r) => `answered ${r.status}`, () => 'network error'))
    return results
  }, [relayUrl, '/__fixtures/upstream?state=up', '/fixtures-img/none.png', testAdNetworkPaths.init, testAdNetworkPaths.ad])
  expect(outcomes, 'each request went to the missing network').toEqual(Array(5).fill('network error'))

  // A navigation to an address that is not one of the app's routes gets no app shell either.
  for (const path of [relayUrl, `${testAdCreativePath}banner`, testAdNetworkPaths.ad]) {
    // `goto` would resolve if the worker answered with the app shell. The name matched here is
    // Chromium's error for a missing network.
    await expect(page.goto(path), `${path} is not answered offline`).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/)
  }
})

test.describe('a new version', () => {
  let dir: string
  let host: Awaited<ReturnType<typeof startHostServer>>

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'news-reader-dist-'))
    cpSync(fileURLToPath(new URL('../dist/', import.meta.url)), dir, { recursive: true })
    // Port 0 lets the system pick a free port, so tests running side by side do not collide;
    // `openApp` reads the resulting address from `host.url`.
    host = await startHostServer({ distDir: dir, allowList: configuredAllowList() }, { port: 0, host: '127.0.0.1' })
  })
  test.afterEach(async () => {
    // The `?.` covers a setup that failed before a host was assigned.
    await host?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  /** Writes a build that differs from the first in its index.html, as a new release of the app would. */
  function publishNewVersion() {
    const index = join(dir, 'index.html')
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-version" content="next">'))
    const worker = join(dir, 'sw.js')
    const before = readFileSync(worker, 'utf8')
    // Turns `{url:"index.html",revision:"3fa9"` into `{url:"index.html",revision:"next"`. The
    // browser takes a worker script whose bytes differ as a new version, so changing index.html
    // alone would start no update.
    const after = before.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"')
    // `replace` returns the text unchanged when nothing matches. Failing here points at the
    // worker's format, not at an update that never comes.
    expect(after, 'the worker lists index.html with a revision').not.toBe(before)
    writeFileSync(worker, after)
  }
  const version = (page: Page) => page.locator('meta[name="app-version"]').count().then((n) => (n === 0 ? 'first' : 'next'))

  async function openApp(context: BrowserContext): Promise<Page> {
    const page = await context.newPage()
    await page.goto(host.url.href)
    await expect(dashboard(page), 'the app is shown').toBeVisible()
    return page
  }

  test('waits while the app is open and takes over at the next start', async ({ context }) => {
    await markNoticeSeen(context)
    const first = await openApp(context)
    expect(await workerActive(first)).toBe('activated')
    // Published only after the first worker is active, so that worker's copy is certain to come
    // from the old build.
    publishNewVersion()

    const second = await openApp(context)
    expect(await controlled(second), 'the second page is run by the first worker').toBe(true)
    // Asks for the update check now, so the test does not depend on when the browser would make
    // one by itself.
    await second.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect
      .poll(() => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'), {
        message: 'the new worker has installed and waits',
      })
      .toBe('installed')
    // The first page is still open under the old worker, so this reload cannot let the waiting one
    // take over.
    await second.reload()
    expect(await version(second), 'a reload while the app is open keeps the running version').toBe('first')
    expect(await version(first)).toBe('first')

    await first.close()
    await second.close()
    // The old worker is released some time after its last page closes, so an early start may still
    // show 'first'. Each attempt closes its page again, because a page left open would hold the
    // old worker in place.
    await expect
      .poll(async () => {
        const next = await openApp(context)
        const shown = await version(next)
        await next.close()
        return shown
      }, { message: 'with every page closed, the next start runs the new version' })
      .toBe('next')
  })
})
