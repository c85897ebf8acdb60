// A feed page of 10,000 items scrolled from top to bottom in Chromium: how many cards the
// document holds and how long each frame takes. Prints figures; asserts nothing.
// Chromium runs with vsync and the frame-rate limit off, so a frame takes as long as its work,
// as long as something asks for the next one: a page with nothing to draw gets a frame about
// every 17 ms however little it does.
// Every scroll runs three times from the top of the list:
// - under a full trace, which counts the layouts that script forced (a read of a layout value
//   after a change), by the script function that asked, and apart from them the reads that
//   found only styles out of date and forced a style pass;
// - under a light trace (top-level tasks and frame starts only), which gives each frame's
//   main-thread work: the busy time of the page's main thread from the end of one frame's task
//   to the end of the next (input, scroll events, the app's script, style, layout, paint);
// - untraced, timing the frames as the time between animation frames. The full trace records
//   a script stack for every call and layout, which takes about as long again as the script
//   itself, and no reader's browser does that.
// Three scrolls: by script, one step a frame; a wheel gesture of Chromium's input synthesiser;
// a fast wheel, wheel events sent one about every 4 ms (as a trackpad or a fast mouse wheel sends
// them). The synthesiser sends its events about 60 times a second whatever the page does, so the
// frames of its gesture follow its events, not the page: the same gesture over an empty page of
// the same height (measured last, as a control) takes as long per frame. Events of the fast wheel
// come faster than frames and Chromium merges those that wait into one scroll a frame, so most of
// its frames follow the work: the page's main thread, and also the compositor thread, which
// scrolls by the wheel itself (its busy time is printed beside). But a frame in which no event
// had arrived yet draws nothing and comes only after about 17 ms, and the next frame's time
// counts from it: over the empty page the fast wheel's frames also reach some 17.6 ms at p95
// (the controls print it). For both wheels the main-thread work per frame tells the page's cost.
// Run: node --import tsx bench/feedScrollBench.ts [dist folder]   (needs the built app: npm run build)
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices, type CDPSession, type Page } from 'playwright-core'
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

/** The wheel events of the fast wheel: how many, the pixels each asks for, ms between two. */
const wheelEvents = 300
const wheelDelta = 100
const wheelEventGap = 4

const distDir = process.argv[2] ? `${resolve(process.argv[2])}/` : fileURLToPath(new URL('../dist/', import.meta.url))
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
  readonly ts: number
  readonly pid: number
  readonly tid: number
  readonly dur?: number
  readonly args?: { readonly name?: string; readonly beginData?: { readonly stackTrace?: readonly { readonly functionName: string; readonly url: string }[] } }
}

/**
 * Layouts (or, with `step` 'UpdateLayoutTree', style recalculations) that script forced during
 * the trace, by the first named function of the asking stack.
 */
function forcedLayouts(events: readonly TraceEvent[], step: 'Layout' | 'UpdateLayoutTree' = 'Layout'): Map<string, { count: number; ms: number }> {
  const byFunction = new Map<string, { count: number; ms: number }>()
  for (const event of events) {
    if (event.name !== step || event.ph !== 'X') continue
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
/**
 * The main-thread work of each frame of a light trace, in ms: the summed time of the page's
 * main-thread tasks from the end of one frame's task to the end of the next. The page's main
 * thread is the renderer main thread that began the most frames; the first frame (which holds
 * whatever ran before the scroll) and the tasks after the last are left out.
 */
function mainThreadWorkPerFrame(events: readonly TraceEvent[]): number[] {
  const frameStarts = new Map<string, number[]>()
  for (const event of events) {
    if (event.name !== 'BeginMainThreadFrame') continue
    const thread = `${event.pid}:${event.tid}`
    const starts = frameStarts.get(thread) ?? []
    starts.push(event.ts)
    frameStarts.set(thread, starts)
  }
  const [thread, starts] = [...frameStarts].sort((a, b) => b[1].length - a[1].length)[0] ?? []
  if (!thread || !starts) return []
  starts.sort((a, b) => a - b)
  const tasks = events
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && `${e.pid}:${e.tid}` === thread)
    .sort((a, b) => a.ts - b.ts)
  const work = new Array<number>(starts.length).fill(0)
  let frame = 0
  let taskEnd = -Infinity
  for (const task of tasks) {
    if (task.ts < taskEnd) continue // nested in the task before
    taskEnd = task.ts + (task.dur ?? 0)
    while (frame < starts.length && starts[frame] < task.ts) frame++
    if (frame === starts.length) break
    work[frame] += (task.dur ?? 0) / 1000
  }
  return work.slice(1)
}

/**
 * The busy time, in ms, of the compositor thread of the page's renderer in a light trace: it
 * scrolls by the wheel and takes the main thread's frames to the screen, so a wheel's frames
 * can wait for it as well.
 */
function compositorWork(events: readonly TraceEvent[]): number {
  const counts = new Map<number, number>()
  for (const event of events) if (event.name === 'BeginMainThreadFrame') counts.set(event.pid, (counts.get(event.pid) ?? 0) + 1)
  const pid = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0]
  const compositor = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'Compositor')?.tid
  if (compositor === undefined) return 0
  let busy = 0
  let taskEnd = -Infinity
  for (const task of events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && e.pid === pid && e.tid === compositor).sort((a, b) => a.ts - b.ts)) {
    if (task.ts < taskEnd) continue
    taskEnd = task.ts + (task.dur ?? 0)
    busy += (task.dur ?? 0) / 1000
  }
  return busy
}

/**
 * Runs `drive` untraced while every animation frame's time is recorded: the time since the frame
 * before, whether the list moved in it, and the most cards the document held.
 */
async function untracedFrames(page: Page, drive: () => Promise<void>) {
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.fixed-height-list')!
    const state = { deltas: [] as number[], moved: [] as boolean[], maxCards: 0, running: true }
    ;(window as unknown as { __frames: typeof state }).__frames = state
    let lastTime = performance.now()
    let lastTop = scroller.scrollTop
    const frame = (now: number) => {
      state.deltas.push(now - lastTime)
      state.moved.push(scroller.scrollTop !== lastTop)
      lastTime = now
      lastTop = scroller.scrollTop
      state.maxCards = Math.max(state.maxCards, document.querySelectorAll('[data-testid="feed-card"]').length)
      if (state.running) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  await drive()
  return page.evaluate(() => {
    const state = (window as unknown as { __frames: { deltas: number[]; moved: boolean[]; maxCards: number; running: boolean } }).__frames
    state.running = false
    const scroller = document.querySelector<HTMLElement>('.fixed-height-list')!
    return { deltas: state.deltas.slice(1), moved: state.moved.slice(1), maxCards: state.maxCards, endCards: document.querySelectorAll('[data-testid="feed-card"]').length, top: scroller.scrollTop, height: scroller.scrollHeight, viewport: scroller.clientHeight }
  })
}

/** Chromium's input synthesiser: a mouse-wheel gesture, its events sent about 60 times a second. */
async function synthesisedGesture(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 200, y: 600, yDistance: -gestureDistance, speed: gestureSpeed, gestureSourceType: 'mouse',
  })
}

/** Wheel events sent one about every few milliseconds, then a wait until the list stands still. */
async function fastWheel(page: Page, cdp: CDPSession): Promise<void> {
  const sent: Promise<unknown>[] = []
  for (let i = 0; i < wheelEvents; i++) {
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: 200, y: 400, deltaX: 0, deltaY: wheelDelta }))
    await new Promise((done) => setTimeout(done, wheelEventGap))
  }
  await Promise.all(sent)
  // the last events' scroll may still be animating: wait until the offset holds for two frames
  await page.evaluate(() => new Promise<void>((done) => {
    const scroller = document.querySelector<HTMLElement>('.fixed-height-list')!
    let top = -1
    let still = 0
    const frame = () => {
      still = scroller.scrollTop === top ? still + 1 : 0
      top = scroller.scrollTop
      if (still >= 2) done()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }))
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
  const gestureLabel = `scrolled by the mouse wheel, ${gestureDistance} px at ${gestureSpeed} px/s (Chromium's input synthesiser, about 60 events a second)`
  await measure(gestureLabel, () => synthesisedGesture(cdp))
  const fastWheelLabel = `scrolled by a fast mouse wheel, ${wheelEvents} events of ${wheelDelta} px, one about every ${wheelEventGap} ms`
  await measure(fastWheelLabel, () => fastWheel(page, cdp))
  console.log(`last card at the end of the list: "${last}"`)

  // The controls: the same wheels over a plain scroller as tall as the list, with no app in the
  // page, and the same page left alone. A frame that changes nothing on screen comes only about
  // every 17 ms here (Chromium's frames are not hurried when nothing is drawn), so a wheel frame
  // that follows one where no event had arrived yet counts that wait too.
  const empty = await context.newPage()
  await empty.addInitScript('globalThis.__name = (f) => f')
  await empty.goto('about:blank')
  // laid out at the device's width, as the app is, so that a wheel event moves it as far
  await empty.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><div class="fixed-height-list" style="position:absolute;inset:0;overflow-y:auto"><div style="height:${itemCount * 105 + 8}px"></div></div>`)
  const emptyCdp = await context.newCDPSession(empty)
  const controls: [string, () => Promise<void>][] = [
    ['the same synthesised wheel gesture', () => synthesisedGesture(emptyCdp)],
    ['the same fast wheel', () => fastWheel(empty, emptyCdp)],
    ['nothing (300 ms left alone)', () => new Promise((done) => setTimeout(done, 300))],
  ]
  console.log('\ncontrols: an empty page as tall as the list, no app in it')
  for (const [label, drive] of controls) {
    await empty.evaluate(() => { document.querySelector<HTMLElement>('.fixed-height-list')!.scrollTop = 0 })
    await empty.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const run = await untracedFrames(empty, drive)
    const all = [...run.deltas].sort((a, b) => a - b)
    const moved = run.deltas.filter((_, i) => run.moved[i]).sort((a, b) => a - b)
    const movedFigures = moved.length > 0 ? `; the ${moved.length} that moved it: median ${quantile(moved, 0.5).toFixed(1)} ms, p95 ${quantile(moved, 0.95).toFixed(1)} ms` : ''
    console.log(`  ${label} (scrolled to ${run.top} px): ${all.length} frames, median ${quantile(all, 0.5).toFixed(1)} ms, p95 ${quantile(all, 0.95).toFixed(1)} ms${movedFigures}`)
  }

  /** Records a trace of `drive` with the given categories and returns its events. */
  async function traced(categories: string[], drive: () => Promise<void>): Promise<TraceEvent[]> {
    const traceEvents: TraceEvent[] = []
    const collect = (data: { value: object[] }) => traceEvents.push(...(data.value as TraceEvent[]))
    cdp.on('Tracing.dataCollected', collect)
    const traceDone = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } })
    await drive()
    await cdp.send('Tracing.end')
    await traceDone
    cdp.off('Tracing.dataCollected', collect)
    return traceEvents
  }

  /**
   * Runs `drive` three times from the top of the list: under a full trace that counts the
   * forced layouts, under a light trace that gives each frame's main-thread work, then
   * untraced while every frame's time and the number of cards are recorded.
   */
  async function measure(label: string, drive: () => Promise<void>): Promise<string | null> {
    const toTop = async () => {
      await page.evaluate(() => { document.querySelector<HTMLElement>('.fixed-height-list')!.scrollTop = 0 })
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    }
    await toTop()
    const full = await traced(['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'], drive)
    const forced = forcedLayouts(full)
    const forcedStyle = forcedLayouts(full, 'UpdateLayoutTree')
    await toTop()
    const light = await traced(['toplevel', 'disabled-by-default-devtools.timeline.frame'], drive)
    const work = mainThreadWorkPerFrame(light)

    await toTop()
    const run = await untracedFrames(page, drive)
    const sorted = [...run.deltas].sort((a, b) => a - b)
    const movedSorted = run.deltas.filter((_, i) => run.moved[i]).sort((a, b) => a - b)
    console.log(`\n${label}`)
    console.log(`list: ${itemCount} items, ${run.height} px tall, viewport ${run.viewport} px; scrolled to ${run.top} px`)
    console.log(`card elements in the document: at most ${run.maxCards} while scrolling, ${run.endCards} at the end`)
    console.log(`frames (untraced run): ${sorted.length}; time per frame median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`)
    console.log(`frames above 16.7 ms: ${sorted.filter((d) => d > 16.7).length}; above 50 ms: ${sorted.filter((d) => d > 50).length}`)
    if (movedSorted.length > 0 && movedSorted.length < sorted.length) {
      console.log(`  of them the ${movedSorted.length} frames that moved the list: median ${quantile(movedSorted, 0.5).toFixed(1)} ms, p95 ${quantile(movedSorted, 0.95).toFixed(1)} ms, above 16.7 ms: ${movedSorted.filter((d) => d > 16.7).length}`)
    }
    if (work.length > 0) {
      const busy = [...work].sort((a, b) => a - b)
      console.log(`main-thread work per frame (light trace): ${busy.length} frames; median ${quantile(busy, 0.5).toFixed(1)} ms, p95 ${quantile(busy, 0.95).toFixed(1)} ms, max ${busy[busy.length - 1].toFixed(1)} ms, above 16.7 ms: ${busy.filter((d) => d > 16.7).length}`)
      // a scroll whose frames come at the input's pace or at the compositor's splits the same work into more or fewer frames
      const total = busy.reduce((sum, d) => sum + d, 0)
      console.log(`  in all ${total.toFixed(0)} ms, ${((total / run.top) * 1000).toFixed(1)} ms per 1,000 px scrolled; the compositor thread busy ${compositorWork(light).toFixed(0)} ms in all`)
    }
    const forcedInApp = [...forced].filter(([key]) => key.endsWith('in the app'))
    console.log(`forced layouts asked by the app (traced run): ${forcedInApp.reduce((n, [, v]) => n + v.count, 0)} (${forcedInApp.reduce((n, [, v]) => n + v.ms, 0).toFixed(1)} ms)`)
    for (const [key, { count, ms }] of forced) console.log(`  ${key}: ${count} forced layouts, ${ms.toFixed(1)} ms`)
    // a read of a layout value while only styles are out of date (a running fade's, say) costs a style pass, not a layout
    for (const [key, { count, ms }] of forcedStyle) console.log(`forced style recalculations (traced run), ${key}: ${count}, ${ms.toFixed(1)} ms`)
    return page.getByTestId('feed-card').last().evaluate((card) => card.textContent?.slice(0, 70) ?? null)
  }
} finally {
  await browser.close()
  await host.close()
}
