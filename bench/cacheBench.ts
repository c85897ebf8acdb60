// Item cache file against plain file I/O: open + read of 17 feeds' lists against one raw read of
// the file, and one put against one raw append of the same frame bytes. Node fs on a tmp dir.
// Each pair is timed by turns, so that a busy machine weighs on both sides alike.
// Run: node --import tsx bench/cacheBench.ts
import { open, readdir, readFile, rm, unlink } from 'node:fs/promises'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { BoxStore } from '../src/platform/box/BoxStore.ts'
import { AdapterRegistry } from '../src/platform/box/AdapterRegistry.ts'
import { encodeFrame } from '../src/platform/box/boxFrame.ts'
import { NodeByteDirectory } from '../src/platform/files/NodeByteDirectory.ts'
import { boxFileFrames } from '../src/platform/testing/boxFileFrames.ts'
import { setHtmlParser, type HtmlParser } from '../src/platform/html/htmlParser.ts'
import { FEED_CACHE_BOX, FeedCache, FeedItemAdapter, feedCacheKey, openFeedCacheBox } from '../src/feeds/feedCache.ts'
import { FeedItem } from '../src/feeds/FeedItem.ts'
import { parseRssItems } from '../src/feeds/rssMapping.ts'
import { parseAtomItems } from '../src/feeds/atomMapping.ts'
import { DateTime } from '../src/toolkit/DateTime.ts'

const ITERATIONS = 300

async function fixtureLists(): Promise<FeedItem[][]> {
  // jsdom ships no types; the feed text cleaning needs an HTML5 parser outside the browser
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
    JSDOM: new (html: string) => { window: { DOMParser: new () => HtmlParser } }
  }
  setHtmlParser(new new JSDOM('').window.DOMParser())
  const folder = join(import.meta.dirname, '..', 'fixtures', 'feeds')
  const names = (await readdir(folder)).filter((name) => name.endsWith('.xml')).sort()
  return Promise.all(
    names.map(async (name) => {
      const text = await readFile(join(folder, name), 'utf8')
      try {
        return parseRssItems(text)
      } catch {
        return parseAtomItems(text)
      }
    }),
  )
}

/** 17 feeds of 50 items with about 2 KB of content each: closer to what real feeds send. */
function largeLists(): FeedItem[][] {
  return Array.from({ length: 17 }, (_, feed) =>
    Array.from({ length: 50 }, (_, i) =>
      new FeedItem({
        title: `Feed ${feed} headline number ${i} about something that happened`,
        link: `https://news.example/${feed}/story-${i}.html`,
        description: 'A summary of the story in a sentence or two, as feeds usually give it. '.repeat(3),
        content: `<p>${'Paragraph text of the article with some <b>markup</b> in it. '.repeat(30)}</p>`,
        imageUrl: `https://img.news.example/${feed}/${i}.jpg`,
        date: new DateTime(1_700_000_000_000 + i * 60_000, true),
      }),
    ),
  )
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * The median time of each of `runs`, taken by turns (one of each per round) so that all of them
 * meet the same load on a shared machine; the first 20 rounds warm up.
 */
async function timedByTurns(...runs: (() => Promise<unknown>)[]): Promise<number[]> {
  const samples = runs.map((): number[] => [])
  for (let i = 0; i < ITERATIONS + 20; i++) {
    for (const [r, run] of runs.entries()) {
      const start = performance.now()
      await run()
      if (i >= 20) samples[r].push(performance.now() - start)
    }
  }
  return samples.map(median)
}

async function bench(label: string, lists: FeedItem[][]): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'cache-bench-'))
  const urls = lists.map((_, i) => `https://feeds.example/${i}/rss.xml`)
  const writer = new BoxStore(new NodeByteDirectory(home))
  for (const [i, items] of lists.entries()) await new FeedCache(writer).writeFeedCache(urls[i], items)
  const written = await openFeedCacheBox(writer)
  await written.flush()
  await written.close()
  const path = join(home, `${FEED_CACHE_BOX}.box`)
  const fileBytes = (await readFile(path)).length

  // the same bytes the cache reads, undecoded: the whole file once, then each feed's frame
  const frames = boxFileFrames(await readFile(path))
  const sameReads = async () => {
    const file = await open(path, 'r')
    await file.read(new Uint8Array(fileBytes), 0, fileBytes, 0)
    for (const { position, length } of frames) await file.read(new Uint8Array(length), 0, length, position)
    await file.close()
  }
  // the least any store of this file must add: hold the box's lock file, created with the
  // process id in it, while it reads, and remove it afterwards
  const lockPath = join(home, 'raw.lock')
  const sameReadsHoldingLock = async () => {
    const lock = await open(lockPath, 'wx')
    await lock.write(String(process.pid))
    await sameReads()
    await Promise.all([lock.close(), unlink(lockPath)])
  }
  const [openAndRead, rawRead, rawSameReads, rawSameReadsHoldingLock] = await timedByTurns(
    async () => {
      const store = new BoxStore(new NodeByteDirectory(home))
      for (const url of urls) await new FeedCache(store).readFeedCache(url)
      await store.box(FEED_CACHE_BOX).close()
    },
    () => readFile(path),
    sameReads,
    sameReadsHoldingLock,
  )

  // one put of the median-sized list, against writing the same frame bytes at the end of a file
  const sizes = lists.map((items) => items.length).sort((a, b) => a - b)
  const list = lists.find((items) => items.length === sizes[Math.floor(sizes.length / 2)])!
  const adapters = new AdapterRegistry()
  adapters.register(FeedItemAdapter)
  const frame = encodeFrame(feedCacheKey(urls[0]), list, adapters)
  const store = new BoxStore(new NodeByteDirectory(home))
  const box = await openFeedCacheBox(store)
  const handle = await open(join(home, 'raw-append.bin'), 'w+')
  let n = 0
  let end = 0
  const [put, rawAppend] = await timedByTurns(
    () => box.put(feedCacheKey(urls[n++ % urls.length]), list),
    async () => {
      await handle.write(frame, 0, frame.length, end)
      end += frame.length
    },
  )
  await box.close()
  await handle.close()
  await rm(home, { recursive: true, force: true })

  const ms = (value: number) => `${value.toFixed(3)} ms`
  console.log(`\n${label}: box file ${(fileBytes / 1024).toFixed(0)} KB, put frame ${(frame.length / 1024).toFixed(1)} KB`)
  console.log(`  open + read 17 keys  ${ms(openAndRead)}`)
  console.log(`    raw read of the file once        ${ms(rawRead)}   ratio ${(openAndRead / rawRead).toFixed(2)}×  (harder: lazy mode reads every frame twice)`)
  console.log(`    raw reads of the same bytes      ${ms(rawSameReads)}   ratio ${(openAndRead / rawSameReads).toFixed(2)}× (target ≤ 2×; file once + 17 frames, undecoded)`)
  console.log(`    the same, holding a lock file    ${ms(rawSameReadsHoldingLock)}   ratio ${(openAndRead / rawSameReadsHoldingLock).toFixed(2)}×`)
  console.log(`  one put              ${ms(put)}   raw append of its frame ${ms(rawAppend)}   ratio ${(put / rawAppend).toFixed(2)}× (target ≤ 2×)`)
}

console.log(`Item cache, Node ${process.version}, medians of ${ITERATIONS} runs`)
await bench('fixture feeds', await fixtureLists())
await bench('large feeds (17 × 50 items, ~2 KB content)', largeLists())
