// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, truncateSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { BoxStore, NodeByteDirectory } from '../platform/index.ts'
import { boxFileFrames, hex } from '../platform/testing/boxFileFrames.ts'
import { MemoryByteDirectory } from '../platform/testing/MemoryByteDirectory.ts'
import { DateTime, equals } from '../toolkit/index.ts'
import { FEED_CACHE_BOX, feedCacheKey, openFeedCacheBox, readFeedCache, writeFeedCache } from './feedCache.ts'
import { FeedItem } from './FeedItem.ts'

const FILE = 'rss_cache.box'
const feedUrl = 'https://news.example/world/rss.xml'

const root = mkdtempSync(join(tmpdir(), 'feed-cache-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

function memoryStore(directory = new MemoryByteDirectory()) {
  const lines: string[] = []
  return { directory, lines, store: new BoxStore(directory, { log: (line) => lines.push(line) }) }
}

/** Lets the unobserved puts of `writeFeedCache` finish. */
async function settled(store: BoxStore): Promise<void> {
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
    const url = `https://example.com/${'é'.repeat(200_000)}x`
    expect(feedCacheKey(url)).toBe(Buffer.from(url).toString('base64'))
  })
})

describe('the item cache file', () => {
  it('stores the example list byte for byte', async () => {
    const { directory, store } = memoryStore()
    await writeFeedCache(store, 'abc', [new FeedItem({ title: 'T' })])
    await settled(store)
    const frame = boxFileFrames(directory.bytes(FILE)!)[0]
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
    const { directory, store } = memoryStore()
    await writeFeedCache(store, 'abc', items)
    await settled(store)
    const bytes = directory.bytes(FILE)!
    const frame = boxFileFrames(bytes)[0]
    expect(hex(bytes.subarray(10, frame.length - 4))).toBe(value)
  })

  it('reads back, in a later run, the items and dates one run wrote, UTC and local kept apart', async () => {
    const items = [
      new FeedItem({ title: 'UTC', link: 'https://news.example/1', date: DateTime.utc(2003, 6, 10, 4, 0, 0, 321) }),
      new FeedItem({ title: 'local', description: 'Ein Text – ü', date: DateTime.local(2003, 6, 10, 4, 0, 0, 654) }),
      new FeedItem({ content: '<p>body</p>', imageUrl: 'https://news.example/a.jpg' }),
    ]
    const home = join(root, 'runs', 'documents')
    const first = new BoxStore(new NodeByteDirectory(home))
    await writeFeedCache(first, feedUrl, items)
    await settled(first)
    await first.box(FEED_CACHE_BOX).close()

    const back = await readFeedCache(new BoxStore(new NodeByteDirectory(home)), feedUrl)
    expect(back).toHaveLength(3)
    back.forEach((item, i) => expect(equals(item, items[i])).toBe(true))
    expect(back.map((item) => item.date && [item.date.epochMs, item.date.isUtc])).toEqual([
      [items[0].date!.epochMs, true],
      [items[1].date!.epochMs, false],
      undefined,
    ])
  })

  it('gives the empty list for a feed never stored, on a first start without any file', async () => {
    const { directory, store } = memoryStore()
    expect(await readFeedCache(store, feedUrl)).toEqual([])
    expect(directory.bytes(FILE)).toHaveLength(0)
  })

  it('replaces a list with a later empty one', async () => {
    const { store } = memoryStore()
    await writeFeedCache(store, feedUrl, [new FeedItem({ title: 'old' })])
    await writeFeedCache(store, feedUrl, [])
    await settled(store)
    expect(await readFeedCache(store, feedUrl)).toEqual([])
  })

  it('keeps one frame per feed after seventeen feeds were refreshed past the 61st superseded frame', async () => {
    const { directory, store } = memoryStore()
    const feeds = Array.from({ length: 17 }, (_, i) => `https://feeds.example/${i}/rss.xml`)
    const frameCounts: number[] = []
    for (let refresh = 0; refresh < 17 + 61; refresh++) {
      const url = feeds[refresh % 17]
      await writeFeedCache(store, url, [new FeedItem({ title: `refresh ${refresh}` })])
      await settled(store)
      frameCounts.push(boxFileFrames(directory.bytes(FILE)!).length)
    }
    expect(frameCounts.slice(0, 77)).toEqual(Array.from({ length: 77 }, (_, i) => i + 1))
    expect(frameCounts[77]).toBe(17)
    expect((await readFeedCache(store, feeds[9]))[0].title).toBe('refresh 77')
    expect((await readFeedCache(store, feeds[10]))[0].title).toBe('refresh 61')
  })

  it('gives a feed its previous list when its newest frame was cut off', async () => {
    const home = join(root, 'cut', 'documents')
    const first = new BoxStore(new NodeByteDirectory(home))
    await writeFeedCache(first, feedUrl, [new FeedItem({ title: 'previous' })])
    await writeFeedCache(first, 'https://other.example/feed', [new FeedItem({ title: 'other' })])
    await writeFeedCache(first, feedUrl, [new FeedItem({ title: 'newest', content: 'x'.repeat(500) })])
    await settled(first)
    await first.box(FEED_CACHE_BOX).close()
    const path = join(home, FILE)
    const frames = boxFileFrames(readFileSync(path))
    const newest = frames[2]
    truncateSync(path, newest.position + Math.floor(newest.length / 2))

    const lines: string[] = []
    const next = new BoxStore(new NodeByteDirectory(home), { log: (line) => lines.push(line) })
    expect((await readFeedCache(next, feedUrl)).map((item) => item.title)).toEqual(['previous'])
    expect((await readFeedCache(next, 'https://other.example/feed')).map((item) => item.title)).toEqual(['other'])
    expect(readFileSync(path)).toHaveLength(newest.position)
    expect(lines).toEqual([`Box "rss_cache": damaged frame at byte ${newest.position}; the file was cut there`])
  })
})

describe('writeFeedCache', () => {
  it('gives the list back without waiting for the write, and a failed write stays unobserved', async () => {
    const { directory, store } = memoryStore()
    await writeFeedCache(store, feedUrl, [new FeedItem({ title: 'kept' })])
    directory.failWrites = { error: new Error('disk full') }
    const items = [new FeedItem({ title: 'lost' })]
    await expect(writeFeedCache(store, feedUrl, items)).resolves.toBe(items)
    await settled(store)
    directory.failWrites = undefined
    expect((await readFeedCache(store, feedUrl)).map((item) => item.title)).toEqual(['kept'])
  })

  it('leaves the file intact for an address whose key would not fit', async () => {
    const { directory, store } = memoryStore()
    const longUrl = `https://news.example/${'a'.repeat(180)}`
    expect(feedCacheKey(longUrl).length).toBeGreaterThan(255)
    const items = [new FeedItem({ title: 'T' })]
    await expect(writeFeedCache(store, longUrl, items)).resolves.toBe(items)
    await settled(store)
    expect(directory.bytes(FILE)).toHaveLength(0)
    expect(await readFeedCache(store, longUrl)).toEqual([])
  })

  it('fails when the cache box cannot be opened', async () => {
    const store = new BoxStore(() => Promise.reject(new Error('No documents directory')))
    await expect(writeFeedCache(store, feedUrl, [])).rejects.toThrow('No documents directory')
    await expect(readFeedCache(store, feedUrl)).rejects.toThrow('No documents directory')
  })
})

describe('openFeedCacheBox', () => {
  it('opens the box once for callers that ask together, with the item adapter under type id 0', async () => {
    const { store } = memoryStore()
    const [a, b] = await Promise.all([openFeedCacheBox(store), openFeedCacheBox(store)])
    expect(a).toBe(b)
    expect(a.name).toBe('rss_cache')
    expect(store.isAdapterRegistered(0)).toBe(true)
    expect(await openFeedCacheBox(store)).toBe(a)
  })

  it('fails a read of a stored value that is not a list', async () => {
    const { store } = memoryStore()
    await (await openFeedCacheBox(store)).put(feedCacheKey(feedUrl), 'not a list')
    await expect(readFeedCache(store, feedUrl)).rejects.toThrow('is not a list')
  })
})
