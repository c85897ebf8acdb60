// @vitest-environment node
import 'fake-indexeddb/auto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { BoxStore, NodeByteDirectory, type ByteDirectory } from '../platform/index.ts'
import { AdapterRegistry } from '../platform/box/AdapterRegistry.ts'
import { encodeFrame } from '../platform/box/boxFrame.ts'
import { crc32 } from '../platform/box/crc32.ts'
import { IndexedDbByteDirectory } from '../platform/files/IndexedDbByteDirectory.ts'
import { boxFileFrames, hex } from '../platform/testing/boxFileFrames.ts'
import { MemoryByteDirectory } from '../platform/testing/MemoryByteDirectory.ts'
import { DateTime, equals } from '../toolkit/index.ts'
import { FEED_CACHE_BOX, FeedCache, FeedItemAdapter, feedCacheKey, openFeedCacheBox } from './feedCache.ts'
import { FeedItem } from './FeedItem.ts'

/**
 * The box name with `.box` added. Tests use it to reach the file behind the store's back, so it
 * has to change together with `FEED_CACHE_BOX`.
 */
const FILE = 'rss_cache.box'
const feedUrl = 'https://news.example/world/rss.xml'

/**
 * Tests on disk each take their own subfolder of this directory, so no box file is shared between
 * them and one removal at the end clears everything.
 */
const root = mkdtempSync(join(tmpdir(), 'feed-cache-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Builds a new store on each call, so open boxes and registered adapters do not carry over between
 * tests. Pass a directory to start from a file that is already there.
 */
function memoryStore(directory = new MemoryByteDirectory()) {
  const lines: string[] = []
  const store = new BoxStore(directory, { log: (line) => lines.push(line) })
  return { directory, lines, store, cache: new FeedCache(store) }
}

/** The frame the cache writes for `items` under the key of `url`. */
function frameBytes(url: string, items: FeedItem[]): Uint8Array {
  // The registry is separate from any store's, so the item adapter has to be registered here
  // before a list of items can be encoded.
  const adapters = new AdapterRegistry()
  adapters.register(FeedItemAdapter)
  return encodeFrame(feedCacheKey(url), items, adapters)
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  // The accumulator is the next write position: the comma expression copies the part in, then
  // hands on the offset just past it.
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0)
  return out
}

/** Lets the unobserved puts of `writeFeedCache` finish. */
async function settled(store: BoxStore): Promise<void> {
  // `writeFeedCache` drops the promise of its put, so a test cannot await it. While the box is
  // open this call gets that same box, and its flush waits for the pending puts. Without it, a
  // look at the file could come too early.
  await (await openFeedCacheBox(store)).flush()
}

describe('feedCacheKey', () => {
  it.each([
    ['abc', 'YWJj'],
    ['ab', 'YWI='],
    ['a', 'YQ=='],
    ['https://example.com/ü?q=€', Buffer.from('https://example.com/ü?q=€').toString('base64')],
  ])('of %j is %j', (url, key) => expect(feedCacheKey(url)).toBe(key))

  it('encodes an address far beyond the call-argument limit in one piece', () => {
    // The address has 400,021 bytes in UTF-8, so the key is built from 17 chunks of up to 24,576
    // bytes. As the chunk size is a multiple of 3, padding can appear only after the last one; any
    // other size could put `=` in the middle of the key.
    const url = `https://example.com/${'é'.repeat(200_000)}x`
    expect(feedCacheKey(url)).toBe(Buffer.from(url).toString('base64'))
  })
})

describe('the item cache file', () => {
  it('stores the example list byte for byte', async () => {
    const { directory, store, cache } = memoryStore()
    await cache.writeFeedCache('abc', [new FeedItem({ title: 'T' })])
    await settled(store)
    const frame = boxFileFrames(directory.bytes(FILE)!)[0]
    // This pins the stored format: files written by earlier runs must stay readable, so a change
    // in field order, type id or key encoding has to fail here.
    expect(hex(directory.bytes(FILE)!.subarray(0, frame.length))).toBe(
      '1f 00 00 00 01 04 59 57 4a 6a 0a 01 00 00 00 20 00 00 04 01 00 00 00 54 00 00 00 bf ce d3 36',
    )
  })

  it.each([
    ['an item without fields', [new FeedItem()], '0a 01 00 00 00 20 00 00 00 00 00 00'],
    ['an empty list', [], '0a 00 00 00 00'],
    [
      'the fields in stored order: content, link, title, description, image, date',
      [new FeedItem({ content: 'c', link: 'l', title: 't', description: 'd', imageUrl: 'i', date: DateTime.utc(2024, 1, 5, 10) })],
      '0a 01 00 00 00 20 04 01 00 00 00 63 04 01 00 00 00 6c 04 01 00 00 00 74 04 01 00 00 00 64 04 01 00 00 00 69 12 00 00 50 0b 91 cd 78 42 01',
    ],
  ] satisfies [string, FeedItem[], string][])('stores %s', async (_, items, value) => {
    const { directory, store, cache } = memoryStore()
    await cache.writeFeedCache('abc', items)
    await settled(store)
    const bytes = directory.bytes(FILE)!
    const frame = boxFileFrames(bytes)[0]
    // The value starts at byte 10 only because the key of `abc` is the four characters `YWJj`: 4
    // length bytes, a key type byte, a key length byte and the key come first. The last 4 bytes
    // are the checksum. Another address would need another offset.
    expect(hex(bytes.subarray(10, frame.length - 4))).toBe(value)
  })

  it('reads back, in a later run, the items and dates one run wrote, UTC and local kept apart', async () => {
    // The milliseconds differ from zero so that a format rounding to seconds would be noticed, and
    // the third item has no date at all.
    const items = [
      new FeedItem({ title: 'UTC', link: 'https://news.example/1', date: DateTime.utc(2003, 6, 10, 4, 0, 0, 321) }),
      new FeedItem({ title: 'local', description: 'Ein Text – ü', date: DateTime.local(2003, 6, 10, 4, 0, 0, 654) }),
      new FeedItem({ content: '<p>body</p>', imageUrl: 'https://news.example/a.jpg' }),
    ]
    const home = join(root, 'runs', 'documents')
    const first = new BoxStore(new NodeByteDirectory(home))
    await new FeedCache(first).writeFeedCache(feedUrl, items)
    await settled(first)
    // Closing the box ends the first run. The second store below shares no memory with it and has
    // to find everything in the file, registering the adapter anew.
    await first.box(FEED_CACHE_BOX).close()

    const back = await new FeedCache(new BoxStore(new NodeByteDirectory(home))).readFeedCache(feedUrl)
    expect(back).toHaveLength(3)
    back.forEach((item, i) => expect(equals(item, items[i])).toBe(true))
    // Instant and UTC flag are compared separately, since the same instant can be held as UTC or
    // as local time. The undated item comes out as undefined through the `&&`.
    expect(back.map((item) => item.date && [item.date.epochMs, item.date.isUtc])).toEqual([
      [items[0].date!.epochMs, true],
      [items[1].date!.epochMs, false],
      undefined,
    ])
  })

  it.each([
    ['on disk, read in pieces of 100 bytes', () => new NodeByteDirectory(join(root, 'pieces', 'documents')), 100],
    ['on disk, read in pieces of the usual size', () => new NodeByteDirectory(join(root, 'usual', 'documents')), undefined],
    ['in IndexedDB, read in one piece', () => IndexedDbByteDirectory.open('later-run'), 100],
  ] satisfies [string, () => ByteDirectory | Promise<ByteDirectory>, number | undefined][])(
    'reads back in a later run what several feeds stored, %s',
    async (_, directory, scanPieceBytes) => {
      // The table holds functions, so a directory is made only when its test runs. Awaiting works
      // for the IndexedDB promise and for the plain disk object alike.
      const home = await directory()
      // The lists have 3, 4 and 5 items, and item `i` carries 80 × `i` bytes of content, as `é`
      // takes two bytes in UTF-8. From the third item on, one text alone is longer than a 100-byte
      // piece, so frames must be put together across pieces.
      const lists = ['a', 'b', 'c'].map((feed, f) =>
        Array.from({ length: 3 + f }, (_, i) => new FeedItem({ title: `${feed} ${i}`, content: 'é'.repeat(40 * i), date: DateTime.utc(2024, 1, 1 + i) })),
      )
      const urls = lists.map((_, f) => `https://feeds.example/${f}/rss.xml`)
      const first = new BoxStore(home)
      // A new `FeedCache` for each write makes no difference to what is stored: the open box and
      // the adapter registration belong to the store.
      for (const [f, list] of lists.entries()) await new FeedCache(first).writeFeedCache(urls[f], list)
      await settled(first)
      await first.box(FEED_CACHE_BOX).close()

      const later = new FeedCache(new BoxStore(home, { scanPieceBytes }))
      for (const [f, list] of lists.entries()) {
        const back = await later.readFeedCache(urls[f])
        expect(back.map((item) => [item.title, item.content, item.date?.epochMs])).toEqual(list.map((item) => [item.title, item.content, item.date?.epochMs]))
      }
    },
  )

  it('gives the empty list for a feed never stored, on a first start without any file', async () => {
    const { directory, cache } = memoryStore()
    expect(await cache.readFeedCache(feedUrl)).toEqual([])
    // Reading alone already opens the box, which leaves an empty file behind. The missing key then
    // yields a value that is not a list, and the cache turns that into an empty one.
    expect(directory.bytes(FILE)).toHaveLength(0)
  })

  it('replaces a list with a later empty one', async () => {
    const { store, cache } = memoryStore()
    await cache.writeFeedCache(feedUrl, [new FeedItem({ title: 'old' })])
    // An empty list is stored as a value of its own, not as a removal, so it supersedes the older
    // frame like any other write.
    await cache.writeFeedCache(feedUrl, [])
    await settled(store)
    expect(await cache.readFeedCache(feedUrl)).toEqual([])
  })

  it('keeps one frame per feed after seventeen feeds were refreshed past the 61st superseded frame', async () => {
    const { directory, store, cache } = memoryStore()
    const feeds = Array.from({ length: 17 }, (_, i) => `https://feeds.example/${i}/rss.xml`)
    const frameCounts: number[] = []
    // The 78 refreshes go round the feeds in turn. Each appends a frame, and from the 18th on each
    // also supersedes one: after 77 frames 60 are superseded, and the 78th makes it 61.
    for (let refresh = 0; refresh < 17 + 61; refresh++) {
      const url = feeds[refresh % 17]
      await cache.writeFeedCache(url, [new FeedItem({ title: `refresh ${refresh}` })])
      // Waiting in each round makes the frame count exact; otherwise it could be taken before the
      // put has reached the file.
      await settled(store)
      frameCounts.push(boxFileFrames(directory.bytes(FILE)!).length)
    }
    expect(frameCounts.slice(0, 77)).toEqual(Array.from({ length: 77 }, (_, i) => i + 1))
    // The 61st superseded frame triggers the rewrite, which leaves one frame for each of the 17
    // feeds.
    expect(frameCounts[77]).toBe(17)
    // Refresh 77 was the last and went to feed 9, as 77 = 4 × 17 + 9. Feed 10 was last written in
    // refresh 61, so its frame had to survive the rewrite.
    expect((await cache.readFeedCache(feeds[9]))[0].title).toBe('refresh 77')
    expect((await cache.readFeedCache(feeds[10]))[0].title).toBe('refresh 61')
  })

  it('gives a feed its previous list when its newest frame was cut off', async () => {
    const home = join(root, 'cut', 'documents')
    const first = new BoxStore(new NodeByteDirectory(home))
    await new FeedCache(first).writeFeedCache(feedUrl, [new FeedItem({ title: 'previous' })])
    await new FeedCache(first).writeFeedCache('https://other.example/feed', [new FeedItem({ title: 'other' })])
    await new FeedCache(first).writeFeedCache(feedUrl, [new FeedItem({ title: 'newest', content: 'x'.repeat(500) })])
    await settled(first)
    await first.box(FEED_CACHE_BOX).close()
    const path = join(home, FILE)
    const frames = boxFileFrames(readFileSync(path))
    const newest = frames[2]
    // Frames lie in the order of the writes, so index 2 is the second write for `feedUrl`. Cutting
    // it in the middle leaves the two earlier frames whole, as if the run had stopped during the
    // write.
    truncateSync(path, newest.position + Math.floor(newest.length / 2))

    const lines: string[] = []
    const next = new BoxStore(new NodeByteDirectory(home), { log: (line) => lines.push(line) })
    expect((await new FeedCache(next).readFeedCache(feedUrl)).map((item) => item.title)).toEqual(['previous'])
    expect((await new FeedCache(next).readFeedCache('https://other.example/feed')).map((item) => item.title)).toEqual(['other'])
    // Opening the box cuts the file back to the start of the damaged frame, so later frames can be
    // appended after the last whole one.
    expect(readFileSync(path)).toHaveLength(newest.position)
    // Both reads share one store, so the box is opened, and the damage logged, just once.
    expect(lines).toEqual([`Box "rss_cache": damaged frame at byte ${newest.position}; the file was cut there`])
  })
})

describe('writeFeedCache', () => {
  it('gives the list back without waiting for the write, and a failed write stays unobserved', async () => {
    const { directory, store, cache } = memoryStore()
    await cache.writeFeedCache(feedUrl, [new FeedItem({ title: 'kept' })])
    await settled(store)
    directory.failWrites = { error: new Error('disk full') }
    const items = [new FeedItem({ title: 'lost' })]
    // `toBe` asks for the very same array: the caller gets its fresh items whether or not they can
    // be stored.
    await expect(cache.writeFeedCache(feedUrl, items)).resolves.toBe(items)
    await settled(store)
    // Writes fail until the pending put has been waited for; clearing this earlier could let the
    // put succeed and the test prove nothing.
    directory.failWrites = undefined
    expect((await cache.readFeedCache(feedUrl)).map((item) => item.title)).toEqual(['kept'])
  })

  it('leaves the file intact for an address whose key would not fit', async () => {
    const { directory, store, cache } = memoryStore()
    const longUrl = `https://news.example/${'a'.repeat(180)}`
    // The address has 201 bytes, which base64 turns into 67 × 4 = 268 characters. The put is
    // rejected, `writeFeedCache` swallows that, and the file must not have gained a partial frame.
    expect(feedCacheKey(longUrl).length).toBeGreaterThan(255)
    const items = [new FeedItem({ title: 'T' })]
    await expect(cache.writeFeedCache(longUrl, items)).resolves.toBe(items)
    await settled(store)
    expect(directory.bytes(FILE)).toHaveLength(0)
    expect(await cache.readFeedCache(longUrl)).toEqual([])
  })

})

/** A frame with a valid checksum whose key type (2) this version does not know: what a newer build might write. */
function unknownKeyTypeFrame(): Uint8Array {
  const frame = new Uint8Array([0, 0, 0, 0, 2, 1, 2, 3, 4, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0])
  const view = new DataView(frame.buffer)
  view.setUint32(0, frame.length, true)
  // The checksum covers everything before it, the length field included, so the length has to be
  // written first.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true)
  return frame
}

describe('a cache box that cannot be opened', () => {
  // Each case prepares a directory whose box file cannot be opened. The first puts a good frame
  // ahead of the unknown one, so there is stored data that must not be lost.
  const cases: [string, (directory: MemoryByteDirectory) => void][] = [
    ['a well-formed frame of an unknown key type', (directory) => directory.setBytes(FILE, concat(frameBytes('older', [new FeedItem({ title: 'kept' })]), unknownKeyTypeFrame()))],
    ['a folder where the box file should be', (directory) => directory.setFolder(FILE)],
  ]

  it.each(cases)('with %s: feeds get their fresh items, reads find nothing, the file stays as it was, one report', async (_, plant) => {
    const directory = new MemoryByteDirectory()
    plant(directory)
    const before = directory.bytes(FILE)
    const reports: unknown[] = []
    const cache = new FeedCache(new BoxStore(directory, { log: () => undefined }), (error) => reports.push(error))
    const items = [new FeedItem({ title: 'fresh' })]
    await expect(cache.writeFeedCache(feedUrl, items)).resolves.toBe(items)
    await expect(cache.writeFeedCache('https://other.example/feed', [])).resolves.toEqual([])
    await expect(cache.readFeedCache(feedUrl)).resolves.toEqual([])
    // Three calls meet the same failure, but the cache's `reported` flag lets only the first one
    // through.
    expect(reports).toHaveLength(1)
    expect(directory.bytes(FILE)).toEqual(before)
    // A failed open must give its lock back, or others that want this box would be kept waiting.
    expect(directory.isLocked('rss_cache.lock')).toBe(false)
  })

  it('with no documents directory: the same, and the next run of the call looks again', async () => {
    const found: { home?: MemoryByteDirectory } = {}
    const reports: unknown[] = []
    // The directory is looked up through a function, so the store can fail at first and find one
    // later. The error is neither a `BoxFormatError` nor a `NotAFileError`, so the cache does not
    // mark the box as unreadable.
    const store = new BoxStore(async () => found.home ?? Promise.reject(new Error('No documents directory')))
    const cache = new FeedCache(store, (error) => reports.push(error))
    await expect(cache.writeFeedCache(feedUrl, [new FeedItem({ title: 'fresh' })])).resolves.toHaveLength(1)
    await expect(cache.readFeedCache(feedUrl)).resolves.toEqual([])
    expect(reports.map(String)).toEqual(['Error: No documents directory'])
    found.home = new MemoryByteDirectory()
    // The same cache and store are used on purpose: the earlier failures must not have been
    // remembered as final.
    await cache.writeFeedCache(feedUrl, [new FeedItem({ title: 'stored' })])
    await settled(store)
    expect((await cache.readFeedCache(feedUrl)).map((item) => item.title)).toEqual(['stored'])
  })

  it('in IndexedDB, with a record of another shape where the box file should be', async () => {
    const record = { items: ['from some other code'] }
    const directory = await IndexedDbByteDirectory.open('shape-test')
    await directory.open('probe', { create: true })
    const db = await new Promise<IDBDatabase>((resolve) => {
      // There is no upgrade handler here, so the database and its `files` store must exist
      // already; the directory opened above has seen to that.
      const opening = indexedDB.open('byte-files', 1)
      opening.onsuccess = () => resolve(opening.result)
    })
    const planted = db.transaction('files', 'readwrite')
    planted.objectStore('files').put(record, `shape-test/${FILE}`)
    // Waits for the whole transaction, so the planted record is stored before the cache looks for
    // its file.
    await new Promise((resolve) => (planted.oncomplete = resolve))
    const reports: unknown[] = []
    const cache = new FeedCache(new BoxStore(directory), (error) => reports.push(error))
    await expect(cache.writeFeedCache(feedUrl, [new FeedItem()])).resolves.toHaveLength(1)
    await expect(cache.readFeedCache(feedUrl)).resolves.toEqual([])
    expect(reports).toHaveLength(1)
    // Reads the record directly from the database, since the directory would expect its own shape
    // there.
    const kept = await new Promise((resolve) => {
      const read = db.transaction('files').objectStore('files').get(`shape-test/${FILE}`)
      read.onsuccess = () => resolve(read.result)
    })
    expect(kept).toEqual(record)
    db.close()
  })

  it('on disk, with a folder where the box file should be', async () => {
    const home = join(root, 'folder-in-place')
    mkdirSync(join(home, FILE), { recursive: true })
    // A file inside the folder makes damage visible: removing or replacing the folder to make room
    // for the box would lose it.
    writeFileSync(join(home, FILE, 'inside'), 'not ours')
    const reports: unknown[] = []
    const cache = new FeedCache(new BoxStore(new NodeByteDirectory(home)), (error) => reports.push(error))
    await expect(cache.writeFeedCache(feedUrl, [new FeedItem()])).resolves.toHaveLength(1)
    await expect(cache.readFeedCache(feedUrl)).resolves.toEqual([])
    expect(reports).toHaveLength(1)
    expect(readFileSync(join(home, FILE, 'inside'), 'utf8')).toBe('not ours')
  })
})

describe('a cached value that is not a list of items', () => {
  it.each([
    ['a text', 'not a list'],
    ['a list holding absent values', [undefined, undefined]],
    ['a list of texts', ['a', 'b']],
    ['a list with one item among other values', [new FeedItem({ title: 'T' }), 'b']],
  ])('reads as nothing cached for that feed only: %s', async (_, value) => {
    const { store, cache } = memoryStore()
    await cache.writeFeedCache('https://other.example/feed', [new FeedItem({ title: 'other' })])
    // Puts the value straight into the box, because `writeFeedCache` accepts only lists of items.
    // Every row can be encoded and decoded, so it is the check in `readFeedCache` that turns it
    // away. A list with one foreign value is dropped whole, not filtered.
    await (await openFeedCacheBox(store)).put(feedCacheKey(feedUrl), value)
    await settled(store)
    expect(await cache.readFeedCache(feedUrl)).toEqual([])
    expect((await cache.readFeedCache('https://other.example/feed')).map((item) => item.title)).toEqual(['other'])
  })

  it('reads as nothing cached when the stored value does not decode (an unknown type byte)', async () => {
    const { directory, store, cache } = memoryStore()
    const frame = frameBytes(feedUrl, [new FeedItem({ title: 'T' })])
    // the list's element is a record of adapter type id 1, which this version never registered
    frame[frame.indexOf(0x20)] = 0x21
    // With the checksum renewed the frame counts as intact and the box opens. The unknown type
    // shows only when `get` decodes the value, so just this feed reads as empty and a later write
    // can replace it.
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true)
    directory.setBytes(FILE, frame)
    expect(await cache.readFeedCache(feedUrl)).toEqual([])
    await cache.writeFeedCache(feedUrl, [new FeedItem({ title: 'fresh' })])
    await settled(store)
    expect((await cache.readFeedCache(feedUrl)).map((item) => item.title)).toEqual(['fresh'])
  })
})

describe('openFeedCacheBox', () => {
  it('opens the box once for callers that ask together, with the item adapter under type id 0', async () => {
    const { store } = memoryStore()
    // Both calls start before the box is open, so both pass the first check and wait for `init`.
    // The adapter check comes after that wait, directly before registering, so the second caller
    // finds the adapter already there.
    const [a, b] = await Promise.all([openFeedCacheBox(store), openFeedCacheBox(store)])
    expect(a).toBe(b)
    expect(a.name).toBe('rss_cache')
    expect(store.isAdapterRegistered(0)).toBe(true)
    // Now the box is open, and this call takes the early return without another `init`.
    expect(await openFeedCacheBox(store)).toBe(a)
  })
})
