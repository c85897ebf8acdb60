// Item cache file against plain file I/O: open + read of 17 feeds' lists against one raw read of
// the file, and one put against one raw append of the same frame bytes. Node fs on a tmp dir.
// Also the checking and decoding of the 17 frames from memory alone: the reads' CPU part, which
// a busy machine blurs less than the whole open + read.
// Each pair is timed by turns, so that a busy machine weighs on both sides alike.
// Run: node --import tsx bench/cacheBench.ts [other-checkout...]
// Given the folder of another checkout of this app (an older version, say), its item cache is
// timed too, by the same turns, on a file of its own holding the same lists.
import { open, readdir, readFile, rm, unlink } from 'node:fs/promises'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { boxFileFrames } from '../src/platform/testing/boxFileFrames.ts'
import { setHtmlParser, type HtmlParser } from '../src/platform/html/htmlParser.ts'
import type { FeedItem } from '../src/feeds/FeedItem.ts'
import { parseRssItems } from '../src/feeds/rssMapping.ts'
import { parseAtomItems } from '../src/feeds/atomMapping.ts'
import { largeLists, type ItemFields } from './largeFeedLists.ts'
import { timedByTurns } from './timedByTurns.ts'

/** What the benchmark uses of one checkout's item cache; the same shape in every version so far. */
interface CacheCode {
  readonly label: string
  readonly BoxStore: typeof import('../src/platform/box/BoxStore.ts').BoxStore
  readonly NodeByteDirectory: typeof import('../src/platform/files/NodeByteDirectory.ts').NodeByteDirectory
  readonly AdapterRegistry: typeof import('../src/platform/box/AdapterRegistry.ts').AdapterRegistry
  readonly encodeFrame: typeof import('../src/platform/box/boxFrame.ts').encodeFrame
  readonly decodeFrameValue: typeof import('../src/platform/box/boxFrame.ts').decodeFrameValue
  readonly cache: Pick<typeof import('../src/feeds/feedCache.ts'), 'FEED_CACHE_BOX' | 'FeedItemAdapter' | 'feedCacheKey' | 'openFeedCacheBox'>
  readonly FeedItem: typeof import('../src/feeds/FeedItem.ts').FeedItem
  readonly DateTime: typeof import('../src/toolkit/DateTime.ts').DateTime
}

async function cacheCode(root: string, label: string): Promise<CacheCode> {
  const load = (path: string) => import(pathToFileURL(join(root, path)).href)
  const [store, directory, registry, frame, cache, item, time] = await Promise.all(
    ['src/platform/box/BoxStore.ts', 'src/platform/files/NodeByteDirectory.ts', 'src/platform/box/AdapterRegistry.ts', 'src/platform/box/boxFrame.ts', 'src/feeds/feedCache.ts', 'src/feeds/FeedItem.ts', 'src/toolkit/DateTime.ts'].map(load),
  )
  return { label, BoxStore: store.BoxStore, NodeByteDirectory: directory.NodeByteDirectory, AdapterRegistry: registry.AdapterRegistry, encodeFrame: frame.encodeFrame, decodeFrameValue: frame.decodeFrameValue, cache, FeedItem: item.FeedItem, DateTime: time.DateTime }
}

const ITERATIONS = 300
const WARMUP = 20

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

const fieldsOf = (item: FeedItem): ItemFields => ({ ...item, date: item.date && { epochMs: item.date.epochMs, isUtc: item.date.isUtc } })

/** One checkout's item cache over a file of its own holding `lists`. */
async function cacheFile(code: CacheCode, lists: ItemFields[][]) {
  const { BoxStore, NodeByteDirectory, cache, FeedItem, DateTime } = code
  const home = mkdtempSync(join(tmpdir(), 'cache-bench-'))
  const urls = lists.map((_, i) => `https://feeds.example/${i}/rss.xml`)
  const keys = urls.map((url) => cache.feedCacheKey(url))
  const items = lists.map((list) => list.map((fields) => new FeedItem({ ...fields, date: fields.date && new DateTime(fields.date.epochMs, fields.date.isUtc) })))
  const writer = new BoxStore(new NodeByteDirectory(home))
  const written = await cache.openFeedCacheBox(writer)
  for (const [i, list] of items.entries()) await written.put(keys[i], list)
  await written.close()
  /** Opens the box as a new run of the app would, reads every feed's list and closes it. */
  const openAndRead = async () => {
    const box = await cache.openFeedCacheBox(new BoxStore(new NodeByteDirectory(home)))
    for (const key of keys) if (!Array.isArray(await box.get(key))) throw new Error(`${code.label}: no list under ${key}`)
    await box.close()
  }
  return { home, path: join(home, `${cache.FEED_CACHE_BOX}.box`), keys, items, openAndRead }
}

async function bench(label: string, lists: ItemFields[][], codes: CacheCode[]): Promise<void> {
  const files = await Promise.all(codes.map((code) => cacheFile(code, lists)))
  const { path } = files[0]
  const fileBytes = (await readFile(path)).length
  for (const [i, file] of files.entries()) {
    const bytes = await readFile(file.path)
    if (!bytes.equals(await readFile(path))) throw new Error(`${codes[i].label} wrote another file for the same lists`)
  }

  // the same bytes the cache reads, undecoded: the whole file once, then each feed's frame
  const allBytes = await readFile(path)
  const frames = boxFileFrames(allBytes)
  const sameReads = async () => {
    const file = await open(path, 'r')
    await file.read(new Uint8Array(fileBytes), 0, fileBytes, 0)
    for (const { position, length } of frames) await file.read(new Uint8Array(length), 0, length, position)
    await file.close()
  }
  // the least any store of this file must add: hold the box's lock file, created with the
  // process id in it, while it reads, and remove it afterwards
  const lockPath = join(files[0].home, 'raw.lock')
  const sameReadsHoldingLock = async () => {
    const lock = await open(lockPath, 'wx')
    await lock.write(String(process.pid))
    await sameReads()
    await Promise.all([lock.close(), unlink(lockPath)])
  }
  const [rawRead, rawSameReads, rawSameReadsHoldingLock, ...openAndRead] = await timedByTurns(ITERATIONS, WARMUP, [
    () => readFile(path),
    sameReads,
    sameReadsHoldingLock,
    ...files.map((file) => file.openAndRead),
  ])

  // the CPU part of the reads alone: checking and decoding the 17 frames, already in memory
  const frameBytes = frames.map(({ position, length }) => allBytes.subarray(position, position + length))
  const decodes = codes.map((code, i) => {
    const registry = new code.AdapterRegistry()
    registry.register(code.cache.FeedItemAdapter)
    return async () => {
      for (const [k, bytes] of frameBytes.entries()) if (!Array.isArray(code.decodeFrameValue(bytes, files[i].keys[k], registry))) throw new Error(`${code.label}: no list`)
    }
  })
  const decode = await timedByTurns(ITERATIONS, WARMUP, decodes)

  // one put of the median-sized list, against writing the same frame bytes at the end of a file
  const sizes = lists.map((list) => list.length).sort((a, b) => a - b)
  const middle = lists.findIndex((list) => list.length === sizes[Math.floor(sizes.length / 2)])
  const adapters = new codes[0].AdapterRegistry()
  adapters.register(codes[0].cache.FeedItemAdapter)
  const frame = codes[0].encodeFrame(files[0].keys[middle], files[0].items[middle], adapters)
  const boxes = await Promise.all(codes.map((code, i) => code.cache.openFeedCacheBox(new code.BoxStore(new code.NodeByteDirectory(files[i].home)))))
  const handle = await open(join(files[0].home, 'raw-append.bin'), 'w+')
  let end = 0
  const [rawAppend, ...put] = await timedByTurns(ITERATIONS, WARMUP, [
    async () => {
      await handle.write(frame, 0, frame.length, end)
      end += frame.length
    },
    ...boxes.map((box, i) => () => box.put(files[i].keys[middle], files[i].items[middle])),
  ])
  await Promise.all(boxes.map((box) => box.close()))
  await handle.close()
  await Promise.all(files.map((file) => rm(file.home, { recursive: true, force: true })))

  const ms = (value: number) => `${value.toFixed(3)} ms`
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`
  console.log(`\n${label}: box file ${(fileBytes / 1024).toFixed(0)} KB, put frame ${(frame.length / 1024).toFixed(1)} KB`)
  console.log(`  raw read of the file once                       ${ms(rawRead)}`)
  console.log(`  raw reads of the same bytes                     ${ms(rawSameReads)}   (file once + 17 frames, undecoded)`)
  console.log(`  the same, holding a lock file                   ${ms(rawSameReadsHoldingLock)}`)
  console.log(`  raw append of a put's frame                     ${ms(rawAppend)}`)
  for (const [i, code] of codes.entries()) {
    console.log(`  ${code.label}:`)
    console.log(`    open + read 17 keys  ${ms(openAndRead[i])}   ${ratio(openAndRead[i], rawSameReads)} the raw reads of the same bytes (target ≤ 2×), ` +
      `${ratio(openAndRead[i], rawSameReadsHoldingLock)} those holding a lock file, ${ratio(openAndRead[i], rawRead)} one raw read of the file (lazy mode reads every frame twice)`)
    console.log(`    check + decode of the 17 frames in memory  ${ms(decode[i])}`)
    console.log(`    one put              ${ms(put[i])}   ${ratio(put[i], rawAppend)} the raw append (target ≤ 2×)`)
  }
}

const codes = [await cacheCode(resolve(import.meta.dirname, '..'), 'this checkout')]
for (const other of process.argv.slice(2)) codes.push(await cacheCode(resolve(other), `other checkout (${resolve(other)})`))
console.log(`Item cache, Node ${process.version}, medians of ${ITERATIONS} runs`)
await bench('fixture feeds', (await fixtureLists()).map((list) => list.map(fieldsOf)), codes)
await bench('large feeds (17 × 50 items, ~2 KB content)', largeLists(), codes)
