// How long the first screen waits for the ads start-up in Chromium: from opening the app to the
// first dashboard tile, with the test-ad network's start answering at once and with it never
// answering (the start-up then waits out its 3-second bound). Prints figures; asserts nothing.
// Run: node --import tsx bench/adsStartupBench.ts   (needs the built app: npm run build)
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { consentChosen, storedFlag } from '../e2e/firstStart.ts'
import { configuredAllowList } from '../server/allowList.ts'
import { fixtureSetFor } from '../server/fixtureFeeds.ts'
import { fixtureControlHeader, startHostServer } from '../server/hostServer.ts'
import { feedSources } from '../src/config/generated/feedSources.ts'

const runs = 8
const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url))
if (!existsSync(`${distDir}index.html`)) {
  console.error(`No built app in ${distDir}; run "npm run build" first.`)
  process.exit(2)
}

/**
 * Port 0 lets the system choose a free port, so the origin can only be read from the host once it
 * has started.
 */
const host = await startHostServer(
  { distDir, allowList: configuredAllowList(), fixtures: fixtureSetFor(feedSources, fixturesDir) },
  { port: 0, host: '127.0.0.1' },
)
const origin = host.url.origin
const browser = await chromium.launch({ executablePath: findChromium() })
/**
 * Expects an ascending list. With 8 values, q 0.5 gives index 4, the fifth smallest, and q 0.9
 * gives floor(7.2) = 7, the largest. An empty list gives undefined, so the ping figure checks the
 * length first.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]

/**
 * Each call gets a browser context of its own, with the launch notice and consent already stored,
 * so neither stands in front of the tile.
 */
async function timeToFirstTile(): Promise<{ tile: number; pingAt: number | undefined }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    storageState: { cookies: [], origins: [{ origin, localStorage: [{ name: 'app.launchNoticeShown', value: storedFlag(true) }, ...consentChosen()] }] },
  })
  try {
    const page = await context.newPage()
    // The clock starts once context and page exist, so their creation is not counted.
    const opened = performance.now()
    let pingAt: number | undefined
    // Attached before the navigation so that no early line is missed; later pings leave the first
    // time standing.
    page.on('console', (m) => {
      if (pingAt === undefined && m.text().startsWith('Ping url -> ')) pingAt = performance.now() - opened
    })
    await page.goto(`${origin}/?e2e`)
    await page.locator('.dashboard-tile').first().waitFor({ timeout: 30_000 })
    // A ping not yet printed when the tile shows stays undefined, so the ping median covers only
    // starts where it came first.
    return { tile: performance.now() - opened, pingAt }
  } finally {
    await context.close()
  }
}

try {
  for (const init of ['succeed', 'hang'] as const) {
    await fetch(`${origin}/__fixtures/test-ads?init=${init}`, { method: 'POST', headers: { [fixtureControlHeader]: '1' } })
    await timeToFirstTile() // warm the browser's caches
    const tiles: number[] = []
    const pings: number[] = []
    for (let i = 0; i < runs; i++) {
      const { tile, pingAt } = await timeToFirstTile()
      tiles.push(tile)
      if (pingAt !== undefined) pings.push(pingAt)
    }
    // Sorted by number, since the default sort compares text and would put 1000 before 900.
    tiles.sort((a, b) => a - b)
    pings.sort((a, b) => a - b)
    console.log(
      `ads SDK start ${init === 'succeed' ? 'answering' : 'never answering'}: first tile after median ${quantile(tiles, 0.5).toFixed(0)} ms, ` +
        `p90 ${quantile(tiles, 0.9).toFixed(0)} ms (${runs} starts); first ping printed after median ${pings.length ? quantile(pings, 0.5).toFixed(0) : '-'} ms`,
    )
  }
} finally {
  // Sent before the host closes, because the host itself has to answer it.
  await fetch(`${origin}/__fixtures/test-ads?init=succeed`, { method: 'POST', headers: { [fixtureControlHeader]: '1' } })
  await browser.close()
  await host.close(0)
}
