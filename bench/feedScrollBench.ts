// A feed page of 10,000 items scrolled from top to bottom in Chromium: how many cards the
// document holds and how long each frame takes. Prints figures; asserts nothing.
// Chromium runs with vsync and the frame-rate limit off, so a frame takes as long as its work.
// A trace of the same scroll, run once more from the top, counts the layouts that script forced
// (a read of a layout value after a change), by the script function that asked. The frames are
// timed in a run without the trace: the trace records a script stack for every call and layout,
// which takes about as long again as the script itself, and no reader's browser does that.
// Run: node --import tsx bench/feedScrollBench.ts   (needs the built app: npm run build)
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { consentChosen, storedFlag } from '../e2e/firstStart.ts'
import { configuredAllowList } from '../server/allowList.ts'
import { fixtureSetFor } from '../server/fixtureFeeds.ts'
import { startHostServer } from '../server/hostServer.ts'
import { feedSources } from '../src/config/generated/feedSources.ts'

const itemCount = 10_000
/** Pixels scrolled per animation frame: about one screen, so every stretch of the list is drawn. */
const scrollStep = 700
/** The wheel gesture's length and speed: about 180 cards at some 40 screens a second. */
const gestureDistance = 30_000
const gestureSpeed = 30_000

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
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'] })

interface TraceEvent {
  readonly name: string
  readonly ph: string
  readonly dur?: number
  readonly args?: { readonly beginData?: { readonly stackTrace?: readonly { readonly functionName: string; readonly url: string }[] } }
}

/** Layouts that script forced during the trace, by the first named function of the asking stack. */
function forcedLayouts(events: readonly TraceEvent[]): Map<string, { count: number; ms: number }> {
  const byFunction = new Map<string, { count: number; ms: number }>()
  for (const event of events) {
    if (event.name !== 'Layout' || event.ph !== 'X') continue
    const stack = event.args?.beginData?.stackTrace
    if (!stack || stack.length === 0) continue
    const frame = stack.find((f) => f.functionName) ?? stack[0]
    const key = `${frame.functionName || '(anonymous)'} in ${frame.url.includes('/assets/') ? 'the app' : frame.url ? 'the bench driver' : 'an unknown script'}`
    const entry = byFunction.get(key) ?? { count: 0, ms: 0 }
    entry.count++
    entry.ms += (event.dur ?? 0) / 1000
    byFunction.set(key, entry)
  }
  return byFunction
}
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  // tsx keeps function names with a helper the page does not have
  await page.addInitScript('globalThis.__name = (f) => f')
  // A returning reader: the privacy notice closed and the consent choice made, so no dialog lies over the list.
  await page.addInitScript((stored) => {
    for (const { name, value } of stored) window.localStorage.setItem(name, value)
  }, [{ name: 'app.launchNoticeShown', value: storedFlag(true) }, ...consentChosen()])
  const feedXml = bigFeed(origin)
  await page.route((url) => url.pathname === '/relay' && url.searchParams.get('url') === new URL(source.feedUrl).href, (route) =>
    route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'x-relay': 'ok' }, body: feedXml }),
  )
  const opened = Date.now()
  await page.goto(`${origin}${source.route}?e2e`)
  await page.getByTestId('feed-card').first().waitFor({ timeout: 60_000 })
  console.log(`first cards shown after ${Date.now() - opened} ms (fetch, parse and sort of ${itemCount} items included)`)

  const cdp = await context.newCDPSession(page)
  const last = await measure('scrolled by script, one step a frame, to the end', async () => {
    await page.evaluate(async (step) => {
      const scroller = document.querySelector<HTMLElement>('.fixed-height-list')!
      const end = scroller.scrollHeight - scroller.clientHeight
      let y = 0
      await new Promise<void>((done) => {
        const frame = () => {
          if (y >= end) return done()
          y = Math.min(end, y + step)
          scroller.scrollTop = y
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    }, scrollStep)
  })
  await page.evaluate(() => { document.querySelector<HTMLElement>('.fixed-height-list')!.scrollTop = 0 })
  await measure(`scrolled by the mouse wheel, ${gestureDistance} px at ${gestureSpeed} px/s`, async () => {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 200, y: 600, yDistance: -gestureDistance, speed: gestureSpeed, gestureSourceType: 'mouse',
    })
  })
  console.log(`last card at the end of the list: "${last}"`)

  /**
   * Runs `drive` twice from the top of the list: under a trace that counts the forced layouts,
   * then untraced while every frame's time and the number of cards are recorded.
   */
  async function measure(label: string, drive: () => Promise<void>): Promise<string | null> {
    const toTop = () => page.evaluate(() => { document.querySelector<HTMLElement>('.fixed-height-list')!.scrollTop = 0 })
    const traceEvents: TraceEvent[] = []
    const collect = (data: { value: object[] }) => traceEvents.push(...(data.value as TraceEvent[]))
    cdp.on('Tracing.dataCollected', collect)
    const traceDone = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'] },
    })
    await drive()
    await cdp.send('Tracing.end')
    await traceDone
    cdp.off('Tracing.dataCollected', collect)
    const forced = forcedLayouts(traceEvents)

    await toTop()
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await page.evaluate(() => {
      const state = { deltas: [] as number[], maxCards: 0, running: true }
      ;(window as unknown as { __frames: typeof state }).__frames = state
      let lastTime = performance.now()
      const frame = (now: number) => {
        state.deltas.push(now - lastTime)
        lastTime = now
        state.maxCards = Math.max(state.maxCards, document.querySelectorAll('[data-testid="feed-card"]').length)
        if (state.running) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    await drive()
    const run = await page.evaluate(() => {
      const state = (window as unknown as { __frames: { deltas: number[]; maxCards: number; running: boolean } }).__frames
      state.running = false
      const scroller = document.querySelector<HTMLElement>('.fixed-height-list')!
      return { deltas: state.deltas.slice(1), maxCards: state.maxCards, endCards: document.querySelectorAll('[data-testid="feed-card"]').length, top: scroller.scrollTop, height: scroller.scrollHeight, viewport: scroller.clientHeight }
    })
    const sorted = [...run.deltas].sort((a, b) => a - b)
    console.log(`\n${label}`)
    console.log(`list: ${itemCount} items, ${run.height} px tall, viewport ${run.viewport} px; scrolled to ${run.top} px`)
    console.log(`card elements in the document: at most ${run.maxCards} while scrolling, ${run.endCards} at the end`)
    console.log(`frames (untraced run): ${sorted.length}; time per frame median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`)
    console.log(`frames above 16.7 ms: ${sorted.filter((d) => d > 16.7).length}; above 50 ms: ${sorted.filter((d) => d > 50).length}`)
    const forcedInApp = [...forced].filter(([key]) => key.endsWith('in the app'))
    console.log(`forced layouts asked by the app (traced run): ${forcedInApp.reduce((n, [, v]) => n + v.count, 0)} (${forcedInApp.reduce((n, [, v]) => n + v.ms, 0).toFixed(1)} ms)`)
    for (const [key, { count, ms }] of forced) console.log(`  ${key}: ${count} forced layouts, ${ms.toFixed(1)} ms`)
    return page.getByTestId('feed-card').last().evaluate((card) => card.textContent?.slice(0, 70) ?? null)
  }
} finally {
  await browser.close()
  await host.close()
}
