// The item cache where the app keeps it in a browser: open + read of 17 large feeds' lists in
// headless Chromium, through the store over the origin-private file system (the app's choice)
// and over IndexedDB (its fallback), beside plain reads of the same bytes on each, timed by turns
// in one page. Prints figures; asserts nothing.
// The page is the cache code bundled with esbuild (as the parse bench does), served by the
// browser's request routing at a loopback address: the file system and Web Locks need a secure
// origin, and no build of the app or web host is needed for it. The browser keeps a profile on
// disk, so the files and records are on disk as a reader's are (a throwaway profile keeps them in
// memory).
// Run: node --import tsx bench/cacheBrowserBench.ts [other-checkout...]
// Given the folder of another checkout of this app (an older version, say), its item cache is
// timed too, by the same turns, on files of its own holding the same lists.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { browserBundle } from './browserBundle.ts'
import type { BenchFigures } from './cacheBrowserBenchPage.ts'
import { largeLists } from './largeFeedLists.ts'

const iterations = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 200)
const warmup = 20
const others = process.argv.slice(2).filter((arg) => !/^\d+$/.test(arg))
/** Never listened on: the browser's routing answers every request to it. */
const origin = 'http://127.0.0.1:4710'

/** One checkout's item cache, handed to the page in `cacheBenchCodes`. */
function checkoutBundle(root: string, label: string): Promise<string> {
  return browserBundle({
    resolveDir: root,
    contents: `
      import { BoxStore } from './src/platform/box/BoxStore.ts'
      import { OpfsByteDirectory } from './src/platform/files/OpfsByteDirectory.ts'
      import { IndexedDbByteDirectory } from './src/platform/files/IndexedDbByteDirectory.ts'
      import { AdapterRegistry } from './src/platform/box/AdapterRegistry.ts'
      import { decodeFrameValue } from './src/platform/box/boxFrame.ts'
      import { FEED_CACHE_BOX, FeedItemAdapter, feedCacheKey, openFeedCacheBox } from './src/feeds/feedCache.ts'
      import { FeedItem } from './src/feeds/FeedItem.ts'
      import { DateTime } from './src/toolkit/DateTime.ts'
      ;(globalThis.cacheBenchCodes ??= []).push({
        label: ${JSON.stringify(label)}, BoxStore, OpfsByteDirectory, IndexedDbByteDirectory, AdapterRegistry, decodeFrameValue,
        cache: { FEED_CACHE_BOX, FeedItemAdapter, feedCacheKey, openFeedCacheBox }, FeedItem, DateTime,
      })`,
  })
}

const checkouts = [{ root: resolve(import.meta.dirname, '..'), label: 'this checkout' }, ...others.map((other) => ({ root: resolve(other), label: `other checkout (${resolve(other)})` }))]
const scripts = [...(await Promise.all(checkouts.map(({ root, label }) => checkoutBundle(root, label)))), await browserBundle({ entry: join(import.meta.dirname, 'cacheBrowserBenchPage.ts') })]

const profile = mkdtempSync(join(tmpdir(), 'cache-browser-bench-'))
const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true })
try {
  const page = context.pages()[0] ?? (await context.newPage())
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      // cross-origin isolated, so that the page's clock is not coarsened to a tenth of a millisecond
      headers: { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' },
      body: '<!doctype html><html><head><title>cache bench</title></head><body></body></html>',
    }),
  )
  await page.goto(`${origin}/`)
  for (const content of scripts) await page.addScriptTag({ content })
  const figures: BenchFigures = await page.evaluate(
    ([lists, n, w]) => (globalThis as unknown as { runCacheBench: (l: typeof lists, n: number, w: number) => Promise<BenchFigures> }).runCacheBench(lists, n, w),
    [largeLists(), iterations, warmup] as const,
  )
  const ms = (value: number) => `${value.toFixed(3)} ms`
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`
  const { opfs, indexedDb } = figures
  console.log(`Item cache in ${figures.userAgent}${figures.crossOriginIsolated ? '' : ' (not cross-origin isolated: clock in 0.1 ms steps)'}`)
  console.log(`medians of ${iterations} runs after ${warmup} warm-up rounds, timed by turns`)
  console.log(`\nlarge feeds (17 × 50 items, ~2 KB content): box file ${(figures.fileBytes / 1024).toFixed(0)} KB, ${figures.frames} frames`)
  console.log(`\norigin-private file system`)
  console.log(`  raw read of the file once                       ${ms(opfs.rawRead)}`)
  console.log(`  raw reads of the same bytes                     ${ms(opfs.rawSameReads)}   (file once + ${figures.frames} frames from one snapshot, undecoded)`)
  console.log(`  the same, holding a Web Lock                    ${ms(opfs.rawSameReadsHoldingLock)}`)
  console.log(`  the same reads, a new snapshot for each         ${ms(opfs.rawSameReadsFilePerRead)}`)
  for (const [i, { label }] of checkouts.entries()) {
    console.log(`  ${label}: open + read 17 keys  ${ms(opfs.openAndRead[i])}   ${ratio(opfs.openAndRead[i], opfs.rawSameReads)} the raw reads of the same bytes (target ≤ 2×), ` +
      `${ratio(opfs.openAndRead[i], opfs.rawSameReadsHoldingLock)} those holding a Web Lock`)
  }
  console.log(`\nIndexedDB (a file is one record, read whole)`)
  console.log(`  raw read of the record once                     ${ms(indexedDb.rawRead)}`)
  console.log(`  the record read again for each frame            ${ms(indexedDb.rawSameReads)}   (the record once + once for each of ${figures.frames} frames)`)
  for (const [i, { label }] of checkouts.entries()) {
    console.log(`  ${label}: open + read 17 keys  ${ms(indexedDb.openAndRead[i])}   ${ratio(indexedDb.openAndRead[i], indexedDb.rawRead)} the raw read of the record once (every byte the reads need), ` +
      `${ratio(indexedDb.openAndRead[i], indexedDb.rawSameReads)} the record read again for each frame`)
  }
  console.log(`\nin memory`)
  for (const [i, { label }] of checkouts.entries()) console.log(`  ${label}: check + decode of the 17 frames  ${ms(figures.decode[i])}`)
  console.log(`  table CRC-32 of the whole file              ${figures.tableCrcMBps.toFixed(0)} MB/s`)
} finally {
  await context.close()
  rmSync(profile, { recursive: true, force: true })
}
