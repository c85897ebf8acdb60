// The first card of a 10,000-item feed, with the item cache against without it (a folder put
// where the box file belongs, so the cache is skipped): how long after the feed's download the
// first card is in the document and drawn. Fresh browser contexts, the two kinds by turns.
// Prints figures; asserts nothing.
// Run: node --import tsx bench/firstCardBench.ts [other-dist-dir]   (needs the built app: npm run build)
// Given another build's dist folder (an older version, say), times it too, by the same turns.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type Browser } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { configuredAllowList } from '../server/allowList.ts'
import { fixtureSetFor } from '../server/fixtureFeeds.ts'
import { startHostServer, type RunningHost } from '../server/hostServer.ts'
import { feedSources } from '../src/config/generated/feedSources.ts'

const itemCount = 10_000
const rounds = 9
const source = feedSources[0]

const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url))
const builds = [fileURLToPath(new URL('../dist/', import.meta.url)), ...process.argv.slice(2).map((dir) => resolve(dir) + '/')]
for (const dir of builds) {
  if (!existsSync(`${dir}index.html`)) {
    console.error(`No built app in ${dir}; run "npm run build" first.`)
    process.exit(2)
  }
}

function bigFeed(): string {
  const items: string[] = []
  for (let i = 0; i < itemCount; i++) {
    const date = new Date(Date.UTC(2026, 0, 1) - i * 3_600_000).toUTCString()
    items.push(`<item><title>Story number ${i + 1}: a headline long enough to wrap onto a second line</title>` +
      `<link>https://bench.example/story/${i + 1}</link><description>A line or two of summary for story ${i + 1}, as feeds give it.</description>` +
      `<pubDate>${date}</pubDate></item>`)
  }
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Bench</title>${items.join('')}</channel></rss>`
}

interface Timing {
  /** From the end of the feed's download to the first card in the document. */
  readonly inDocument: number
  /** ...and to the first frame drawn after it. */
  readonly drawn: number
  /** The longest main-thread task from the download to one second later. */
  readonly longestTask: number
}

const feedXml = bigFeed()

async function firstCard(browser: Browser, host: RunningHost, withCache: boolean): Promise<Timing> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  try {
    const origin = host.url.origin
    await context.addInitScript(() => {
      // tsx keeps function names with a helper the page does not have
      ;(globalThis as { __name?: unknown }).__name = (f: unknown) => f
      window.localStorage.setItem('app.launchNoticeShown', JSON.stringify({ t: 'bool', v: true }))
      const tasks: { start: number; duration: number }[] = []
      new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true })
      ;(window as unknown as { __firstCard: Promise<unknown> }).__firstCard = new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="feed-card"]')) return
          const inDocument = performance.now()
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => {
            const drawn = performance.now()
            const download = performance.getEntriesByType('resource').find((e) => e.name.includes('/relay?')) as PerformanceResourceTiming
            setTimeout(() => {
              const after = tasks.filter((t) => t.start + t.duration > download.responseEnd && t.start < download.responseEnd + 1000)
              done({ inDocument: inDocument - download.responseEnd, drawn: drawn - download.responseEnd, longestTask: Math.max(0, ...after.map((t) => t.duration)) })
            }, 1000)
          }))
        })
        observer.observe(document, { subtree: true, childList: true })
      })
    })
    await context.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(source.feedUrl).href, (route) =>
      route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body: feedXml }),
    )
    const page = await context.newPage()
    await page.goto(`${origin}/about?e2e`)
    if (!withCache) {
      await page.evaluate(async () => {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true })
        await documents.getDirectoryHandle('rss_cache.box', { create: true })
      })
    }
    await page.goto(`${origin}${source.route}?e2e`)
    return (await page.evaluate(() => (window as unknown as { __firstCard: Promise<unknown> }).__firstCard)) as Timing
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const hosts = await Promise.all(
  builds.map((distDir) =>
    startHostServer({ distDir, allowList: configuredAllowList(), fixtures: fixtureSetFor(feedSources, fixturesDir) }, { port: 0, host: '127.0.0.1' }),
  ),
)
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const kinds = hosts.flatMap((host, b) => [true, false].map((withCache) => ({ host, b, withCache, timings: [] as Timing[] })))
  for (let round = 0; round < rounds + 1; round++) {
    for (const kind of kinds) {
      const timing = await firstCard(browser, kind.host, kind.withCache)
      if (round > 0) kind.timings.push(timing)
    }
  }
  console.log(`First card of a ${itemCount}-item feed, Chromium, medians of ${rounds} fresh contexts (after one warm-up round)`)
  for (const [b, dir] of builds.entries()) {
    const [withCache, without] = kinds.filter((k) => k.b === b)
    const figure = (kind: typeof withCache, key: keyof Timing) => median(kind.timings.map((t) => t[key]))
    console.log(`\n${b === 0 ? 'this build' : 'other build'} (${dir})`)
    for (const key of ['inDocument', 'drawn', 'longestTask'] as const) {
      const a = figure(withCache, key)
      const c = figure(without, key)
      const label = { inDocument: 'download → first card in the document', drawn: 'download → first card drawn', longestTask: 'longest task after the download' }[key]
      console.log(`  ${label.padEnd(40)} with the cache ${a.toFixed(1).padStart(6)} ms   without ${c.toFixed(1).padStart(6)} ms   difference ${(a - c).toFixed(1).padStart(6)} ms`)
    }
  }
} finally {
  await browser.close()
  await Promise.all(hosts.map((host) => host.close()))
}
