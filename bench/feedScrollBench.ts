// A feed page of 10,000 items scrolled from top to bottom in Chromium: how many cards the
// document holds and how long each frame takes. Prints figures; asserts nothing.
// Run: node --import tsx bench/feedScrollBench.ts   (needs the built app: npm run build)
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { configuredAllowList } from '../server/allowList.ts'
import { fixtureSetFor } from '../server/fixtureFeeds.ts'
import { startHostServer } from '../server/hostServer.ts'
import { feedSources } from '../src/config/generated/feedSources.ts'

const itemCount = 10_000
/** Pixels scrolled per animation frame: about one screen, so every stretch of the list is drawn. */
const scrollStep = 700

const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
const fixturesDir = fileURLToPath(new URL('../fixtures/', import.meta.url))
if (!existsSync(`${distDir}index.html`)) {
  console.error(`No built app in ${distDir}; run "npm run build" first.`)
  process.exit(2)
}

function bigFeed(origin: string): string {
  const pictures = ['photo-01-sunset.png', 'photo-02-tiles.png', 'scene-01-city.svg', 'scene-03-sea.svg']
  const items: string[] = []
  for (let i = 0; i < itemCount; i++) {
    const date = new Date(Date.UTC(2026, 0, 1) - i * 3_600_000).toUTCString()
    const picture = i % 5 === 4 ? '' : `<media:content url="${origin}/fixtures-img/${pictures[i % pictures.length]}" width="240" height="135"/>`
    items.push(`<item><title>Story number ${i + 1}: a headline long enough to wrap onto a second line</title>` +
      `<link>https://bench.example/story/${i + 1}</link><pubDate>${date}</pubDate>${picture}</item>`)
  }
  return `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Bench</title>${items.join('')}</channel></rss>`
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]

const host = await startHostServer(
  { distDir, allowList: configuredAllowList(), fixtures: fixtureSetFor(feedSources, fixturesDir) },
  { port: 0, host: '127.0.0.1' },
)
const origin = host.url.origin
const source = feedSources[0]
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  // tsx keeps function names with a helper the page does not have
  await page.addInitScript('globalThis.__name = (f) => f')
  const feedXml = bigFeed(origin)
  await page.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(source.feedUrl).href, (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body: feedXml }),
  )
  const opened = Date.now()
  await page.goto(`${origin}${source.route}?e2e`)
  await page.getByTestId('feed-card').first().waitFor({ timeout: 60_000 })
  console.log(`first cards shown after ${Date.now() - opened} ms (fetch, parse and sort of ${itemCount} items included)`)

  const run = await page.evaluate(async (step) => {
    const scroller = document.querySelector<HTMLElement>('.fixed-height-list')!
    const cards = () => document.querySelectorAll('[data-testid="feed-card"]').length
    const deltas: number[] = []
    let maxCards = cards()
    let last = performance.now()
    await new Promise<void>((done) => {
      const frame = (now: number) => {
        deltas.push(now - last)
        last = now
        maxCards = Math.max(maxCards, cards())
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done()
        scroller.scrollTop += step
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    return { deltas: deltas.slice(1), maxCards, endCards: cards(), lastTitle: document.querySelector('[data-testid="feed-card"]:last-of-type')?.getAttribute('aria-label'), height: scroller.scrollHeight, viewport: scroller.clientHeight }
  }, scrollStep)

  const sorted = [...run.deltas].sort((a, b) => a - b)
  const last = await page.getByTestId('feed-card').last().getAttribute('aria-label')
  console.log(`list: ${itemCount} items, ${run.height} px tall, viewport ${run.viewport} px, ${scrollStep} px per frame`)
  console.log(`card elements in the document: at most ${run.maxCards} while scrolling, ${run.endCards} at the end (last card: "${last}")`)
  console.log(`frames: ${sorted.length}; time per frame median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`)
  console.log(`frames above 50 ms: ${sorted.filter((d) => d > 50).length}`)
} finally {
  await browser.close()
  await host.close()
}
