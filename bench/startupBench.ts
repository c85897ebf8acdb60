// Cold start of the app beside a blank React + MUI page (bench/blankPage) built with the same
// Vite, precompressed the same way and served by the same web host: first contentful paint,
// the frame that first draws a dashboard tile (for the blank page: its one row), and for the app
// also the frame that first draws a tile of the live dashboard, the one the app's root drew
// (the first drawn tile is the launch screen's, which the page brings). Each load is a new
// browser context (empty cache, no service worker yet); the two pages take turns, in changing
// order. Once on the plain loopback, once with a slow network. Prints figures; asserts nothing.
// Run: node --import tsx bench/startupBench.ts [rounds]   (needs the built app: npm run build)
import react from '@vitejs/plugin-react'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Browser } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../e2e/chromium.ts'
import { configuredAllowList } from '../server/allowList.ts'
import { fixtureSetFor } from '../server/fixtureFeeds.ts'
import { startHostServer } from '../server/hostServer.ts'
import { precompressDir } from '../server/precompress.ts'
import { feedSources } from '../src/config/generated/feedSources.ts'

const rounds = Number(process.argv[2] ?? 10)
const appDist = fileURLToPath(new URL('../dist/', import.meta.url))
const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url))
if (!existsSync(`${appDist}index.html`)) {
  console.error(`No built app in ${appDist}; run "npm run build" first.`)
  process.exit(2)
}

interface Network {
  readonly name: string
  /** Chromium's network emulation; none for the plain loopback. */
  readonly conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}
const networks: Network[] = [
  { name: 'loopback' },
  { name: '1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip', conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
]

interface Load {
  readonly fcp: number
  readonly tile: number
  /** The first tile the app itself drew; for the blank page, its row. */
  readonly liveTile: number
  /** Bytes over the wire (headers and bodies) of everything finished by the tile's frame. */
  readonly bytes: number
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// Records the first contentful paint, and the start of the frame that first draws a
// ".dashboard-tile" (the app's tiles, the blank page's row): the animation frame callbacks of a
// frame run after its scripts and just before it is laid out and painted.
const probe = `
  window.__startup = {}
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__startup.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  const seen = new MutationObserver(() => {
    const s = window.__startup
    if (!s.tileSeen && document.querySelector('.dashboard-tile')) {
      s.tileSeen = true
      requestAnimationFrame(() => {
        const tile = performance.now()
        const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        s.bytes = entries.filter((e) => e.responseEnd <= tile).reduce((n, e) => n + e.transferSize, 0)
        s.tile = tile
      })
    }
    if (!s.liveSeen && document.querySelector('.dashboard-tile:not(.launch-screen *)')) {
      s.liveSeen = true
      seen.disconnect()
      requestAnimationFrame(() => void (s.liveTile = performance.now()))
    }
  })
  seen.observe(document, { childList: true, subtree: true })
`

async function load(browser: Browser, url: string, network: Network): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  try {
    const page = await context.newPage()
    await page.addInitScript(probe)
    if (network.conditions) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions })
    }
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => {
      const s = (window as unknown as { __startup: { fcp?: number; tile?: number; liveTile?: number } }).__startup
      return s.fcp !== undefined && s.tile !== undefined && s.liveTile !== undefined
    }, undefined, { timeout: 60_000, polling: 50 })
    return await page.evaluate(() => (window as unknown as { __startup: Load }).__startup)
  } finally {
    await context.close()
  }
}

const blankDist = mkdtempSync(join(tmpdir(), 'blank-page-'))
await build({
  root: fileURLToPath(new URL('./blankPage/', import.meta.url)),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: blankDist, emptyOutDir: true },
})
await precompressDir(blankDist)
const hostConfig = { allowList: configuredAllowList(), fixtures: fixtureSetFor(feedSources, fixturesDir) }
const appHost = await startHostServer({ distDir: appDist, ...hostConfig }, { port: 0, host: '127.0.0.1' })
const blankHost = await startHostServer({ distDir: blankDist, ...hostConfig }, { port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const pages = { app: `${appHost.url.origin}/`, blank: `${blankHost.url.origin}/` }
  // One load of each first, so the browser's own start-up costs fall on neither side.
  for (const url of Object.values(pages)) await load(browser, url, networks[0])
  for (const network of networks) {
    const results: Record<keyof typeof pages, Load[]> = { app: [], blank: [] }
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const)
      for (const name of order) results[name].push(await load(browser, pages[name], network))
    }
    const figure = (name: keyof typeof pages, key: keyof Load) => median(results[name].map((r) => r[key]))
    console.log(`\n${network.name}: ${rounds} cold loads of each, medians`)
    for (const name of ['app', 'blank'] as const) {
      console.log(`  ${name.padEnd(5)}  first contentful paint ${figure(name, 'fcp').toFixed(0).padStart(5)} ms   first tile ${figure(name, 'tile').toFixed(0).padStart(5)} ms   ` +
        `live tile ${figure(name, 'liveTile').toFixed(0).padStart(5)} ms   ${(figure(name, 'bytes') / 1024).toFixed(0)} kB transferred by the first tile`)
    }
    const ratio = (key: keyof Load, blankKey: keyof Load = key) => `${(figure('app', key) / figure('blank', blankKey)).toFixed(2)}×`
    console.log(`  app / blank: first contentful paint ${ratio('fcp')}, first tile ${ratio('tile')}, live tile ${ratio('liveTile', 'tile')}`)
  }
} finally {
  await browser.close()
  await appHost.close()
  await blankHost.close()
  rmSync(blankDist, { recursive: true, force: true })
}
