import type { BoxStore, LazyBox, RecordAdapter, RecordReader } from '../platform/index.ts'
import { DateTime } from '../toolkit/index.ts'
import { FeedItem } from './FeedItem.ts'

/** The box holding, per feed address, the items of its last successful parse. */
export const FEED_CACHE_BOX = 'rss_cache'

/** Stored form of a `FeedItem`: six typed values in this order, no count. Files depend on it. */
export const FeedItemAdapter: RecordAdapter<FeedItem> = {
  typeId: 0,
  handles: (value): value is FeedItem => value instanceof FeedItem,
  write(writer, item) {
    writer.write(item.content)
    writer.write(item.link)
    writer.write(item.title)
    writer.write(item.description)
    writer.write(item.imageUrl)
    writer.write(item.date)
  },
  read(reader) {
    const content = readText(reader)
    const link = readText(reader)
    const title = readText(reader)
    const description = readText(reader)
    const imageUrl = readText(reader)
    const date = reader.read()
    if (date !== undefined && !(date instanceof DateTime)) throw new TypeError('A stored feed item holds a date that is not a date-time')
    return new FeedItem({ content, link, title, description, imageUrl, date })
  },
}

function readText(reader: RecordReader): string | undefined {
  const value = reader.read()
  if (value !== undefined && typeof value !== 'string') throw new TypeError('A stored feed item holds a text field that is not a text')
  return value
}

/** Keeps each String.fromCharCode call well below the engine's argument limit; a multiple of 3 so pieces join. */
const BASE64_CHUNK_BYTES = 3 * 8192

/** The cache key of a feed: standard base64, with padding, of the address's UTF-8 bytes. */
export function feedCacheKey(feedUrl: string): string {
  const bytes = new TextEncoder().encode(feedUrl)
  let base64 = ''
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK_BYTES) {
    base64 += btoa(String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK_BYTES)))
  }
  return base64
}

export async function openFeedCacheBox(store: BoxStore): Promise<LazyBox> {
  if (store.isBoxOpen(FEED_CACHE_BOX)) return store.box(FEED_CACHE_BOX)
  await store.init()
  if (!store.isAdapterRegistered(FeedItemAdapter.typeId)) store.registerAdapter(FeedItemAdapter)
  return store.openLazyBox(FEED_CACHE_BOX)
}

/** Gives `items` back once the box is open; the write itself is started and not waited for. */
export async function writeFeedCache(store: BoxStore, feedUrl: string, items: FeedItem[]): Promise<FeedItem[]> {
  const box = await openFeedCacheBox(store)
  // Nobody waits for the put: a failed write only means the cache keeps its previous list.
  box.put(feedCacheKey(feedUrl), items).catch(() => undefined)
  return items
}

/** The items last stored for `feedUrl`; the empty list when there are none. */
export async function readFeedCache(store: BoxStore, feedUrl: string): Promise<FeedItem[]> {
  const box = await openFeedCacheBox(store)
  const value = await box.get(feedCacheKey(feedUrl))
  if (value === undefined) return []
  if (!Array.isArray(value)) throw new TypeError(`The cached value of ${feedUrl} is not a list`)
  return value as FeedItem[]
}
