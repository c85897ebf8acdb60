/**
 * Parse + map throughput in headless Chromium, beside feedsmith's parse alone on the same
 * feeds, in the same page: the published feeds of fixtures/real-feeds/ first, then the
 * generated ones. Ours reads each text as the repository does (RSS first, Atom when that
 * fails). Prints figures; asserts nothing.
 *   node --import tsx bench/parseBench.ts [rounds]
 */
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { benchFeeds, type BenchFeed } from './benchFeeds.ts'
import { browserBundle } from './browserBundle.ts'
import { realFeeds } from './realFeeds.ts'
import type { FeedTimes } from './parseBenchPage.ts'

/**
 * With the default of 21 the median is one of the samples, the 11th in order; an even count
 * averages the middle two.
 */
const rounds = Number(process.argv[2] ?? 21)
/**
 * Each runParseBench call runs these first, so both sets of feeds get their own five uncounted
 * rounds.
 */
const warmup = 5

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers, since a bare
 * sort() compares as text. For 4, 1, 3, 2 mid is 2, and the result is (2 + 3) / 2 = 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main(): Promise<void> {
  const script = await browserBundle({ entry: new URL('./parseBenchPage.ts', import.meta.url).pathname })
  // The published feeds have to stay first: checkFeedTexts below takes its texts from sets[0].
  const sets: [string, BenchFeed[]][] = [
    ['published feeds (fixtures/real-feeds)', realFeeds()],
    ['generated feeds (bench/benchFeeds.ts)', benchFeeds()],
  ]
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><head><title>parse bench</title></head><body></body></html>')
    // The bundle puts runParseBench, checkCleaning and checkFeedTexts on the page's globalThis, so
    // it must be in place before they are called.
    await page.addScriptTag({ content: script })
    const userAgent = await page.evaluate(() => navigator.userAgent)
    console.log(`parse bench: ${warmup} warm-up + ${rounds} measured rounds, ${userAgent}`)
    console.log(`page bundle (ours + feedsmith, minified): ${(script.length / 1024).toFixed(0)} KB`)
    for (const [title, feeds] of sets) {
      // The callback runs in the page and cannot see this module's variables, so feeds and round
      // counts travel as one serialised argument.
      const results = await page.evaluate(
        ([f, w, r]) => (globalThis as unknown as { runParseBench: (f: BenchFeed[], w: number, r: number) => FeedTimes[] }).runParseBench(f, w, r),
        [feeds, warmup, rounds] as const,
      )
      console.log(`\n${title}`)
      report(feeds, results)
    }
    // The number goes to four separate sampleTexts calls, so check.checked is not this figure
    // itself.
    const check = await page.evaluate(
      (n) => (globalThis as unknown as { checkCleaning: (n: number) => { checked: number; differing: string[] } }).checkCleaning(n),
      10_000,
    )
    const texts = await page.evaluate(
      (f) => (globalThis as unknown as { checkFeedTexts: (f: BenchFeed[]) => { checked: number; quick: number; differing: string[] } }).checkFeedTexts(f),
      sets[0][1],
    )
    // A text can differ only if it was read without a parser, so the agreeing ones are quick minus
    // differing: 900 quick with 2 differing gives 898.
    console.log(
      `feed texts read without a parser: ${texts.quick} of ${texts.checked} readings; ${texts.quick - texts.differing.length} of them agreed with Chromium's parse`,
    )
    for (const text of texts.differing.slice(0, 5)) console.log(`  differs: ${JSON.stringify(text)}`)
    console.log(`text cleaning shortcuts agreed with Chromium's parse on ${check.checked - check.differing.length} of ${check.checked} generated texts`)
    for (const text of check.differing.slice(0, 5)) console.log(`  differs: ${JSON.stringify(text)}`)
  } finally {
    await browser.close()
  }
}

/**
 * Results pair with feeds by index, so both must be in the same order, as runParseBench returns
 * them.
 */
function report(feeds: BenchFeed[], results: FeedTimes[]): void {
  const width = Math.max(...feeds.map((f) => f.name.length))
  console.log(`${'feed'.padEnd(width)}  format items    KB | ours ms  MB/s | feedsmith ms  MB/s | ours/feedsmith`)
  let worst = { name: '', ratio: 0 }
  let totalBytes = 0
  let totalOurs = 0
  let totalTheirs = 0
  results.forEach((r, i) => {
    const feed = feeds[i]
    // UTF-8 size, not string length, so a two-byte letter counts as two.
    const bytes = new TextEncoder().encode(feed.text).length
    const ours = median(r.ours)
    const theirs = median(r.feedsmith)
    totalBytes += bytes
    totalOurs += ours
    totalTheirs += theirs
    // Decimal megabytes: 500,000 bytes in 10 ms is 0.5 / 0.01 = 50.0 MB/s. The KB column divides
    // by 1024 instead.
    const mbps = (ms: number) => (bytes / 1e6 / (ms / 1000)).toFixed(1).padStart(5)
    // Stays empty while both parsers find the same number of items and, where the feed states its
    // own, that number too. Published feeds carry -1, so there only the parsers are compared.
    const counts = r.oursItems === r.feedsmithItems && (feed.items < 0 || r.oursItems === feed.items) ? '' : `  (items: ours ${r.oursItems}, feedsmith ${r.feedsmithItems})`
    if (ours / theirs > worst.ratio) worst = { name: feed.name, ratio: ours / theirs }
    console.log(
      `${feed.name.padEnd(width)}  ${feed.format.padEnd(5)} ${String(r.oursItems).padStart(5)} ${String(Math.round(bytes / 1024)).padStart(5)} |` +
        ` ${ours.toFixed(2).padStart(7)} ${mbps(ours)} | ${theirs.toFixed(2).padStart(12)} ${mbps(theirs)} | ${(ours / theirs).toFixed(2).padStart(6)}${counts}`,
    )
  })
  // The totals add up per-feed medians, so large feeds weigh most in this ratio.
  const mb = totalBytes / 1e6
  console.log(
    `all ${feeds.length} feeds, ${mb.toFixed(1)} MB: ours ${totalOurs.toFixed(1)} ms (${(mb / (totalOurs / 1000)).toFixed(1)} MB/s), ` +
      `feedsmith ${totalTheirs.toFixed(1)} ms (${(mb / (totalTheirs / 1000)).toFixed(1)} MB/s), ratio ${(totalOurs / totalTheirs).toFixed(2)}`,
  )
  console.log(`worst feed: ${worst.name}, ratio ${worst.ratio.toFixed(2)}`)
  // Here each feed counts once, whatever its size.
  console.log(
    `median per feed: ours ${median(results.map((r) => median(r.ours))).toFixed(2)} ms, feedsmith ${median(results.map((r) => median(r.feedsmith))).toFixed(2)} ms`,
  )
}

// A rejection ends the process with a non-zero code, which bench/run.ts counts as a failure.
await main()
