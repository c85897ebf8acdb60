import { BoxFormatError, NotAFileError, type BoxStore, type LazyBox, type RecordAdapter, type RecordReader } from '../platform/index.ts'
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

/** Opens the item cache box of `store`, registering the item adapter first; fails when it cannot be opened. */
export async function openFeedCacheBox(store: BoxStore): Promise<LazyBox> {
  if (store.isBoxOpen(FEED_CACHE_BOX)) return store.box(FEED_CACHE_BOX)
  await store.init()
  if (!store.isAdapterRegistered(FeedItemAdapter.typeId)) store.registerAdapter(FeedItemAdapter)
  return store.openLazyBox(FEED_CACHE_BOX)
}

/** Told, once, that the item cache cannot be used; the feeds go on without it. */
export type CacheFailureReport = (error: unknown) => void

/**
 * The item cache as the feed pages use it. A box that cannot be opened (no documents
 * directory, a file this version cannot read, a folder in its place) does not take the feeds
 * with it: writes are skipped and reads find nothing, the file is left as it is, and the
 * failure is reported once. A box file this version cannot read is not tried again in this run;
 * other failures (the other pages holding the box too long) are, on the next call.
 */
export class FeedCache {
  private reported = false
  private unreadable: unknown

  constructor(
    readonly store: BoxStore,
    private readonly report: CacheFailureReport = () => undefined,
  ) {}

  /** Gives `items` back once the box is open (or found unusable); the write itself is started and not waited for. */
  async writeFeedCache(feedUrl: string, items: FeedItem[]): Promise<FeedItem[]> {
    const box = await this.openFeedCacheBox()
    // Nobody waits for the put: a failed write only means the cache keeps its previous list.
    box?.put(feedCacheKey(feedUrl), items).catch(() => undefined)
    return items
  }

  /**
   * The items last stored for `feedUrl`; the empty list when there are none, when the box
   * cannot be used, or when what is stored there does not read as a list of items.
   */
  async readFeedCache(feedUrl: string): Promise<FeedItem[]> {
    const box = await this.openFeedCacheBox()
    if (box === undefined) return []
    let value: unknown
    try {
      value = await box.get(feedCacheKey(feedUrl))
    } catch {
      return []
    }
    return isItemList(value) ? value : []
  }

  /** The open box, or undefined when it cannot be opened. */
  async openFeedCacheBox(): Promise<LazyBox | undefined> {
    if (this.unreadable !== undefined) return undefined
    try {
      return await openFeedCacheBox(this.store)
    } catch (error) {
      if (error instanceof BoxFormatError || error instanceof NotAFileError) this.unreadable = error
      if (!this.reported) {
        this.reported = true
        this.report(error)
      }
      return undefined
    }
  }
}

function isItemList(value: unknown): value is FeedItem[] {
  return Array.isArray(value) && value.every((item) => item instanceof FeedItem)
}
