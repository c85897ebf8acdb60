import { type HttpClient, isSocketError } from '../platform/index.ts'
import { parseAtomItems } from './atomMapping.ts'
import type { FeedCache } from './feedCache.ts'
import type { FeedItem } from './FeedItem.ts'
import { parseRssItems } from './rssMapping.ts'

/** What the repository reads of its page's descriptor. */
export interface FeedSourceConfig {
  readonly feedUrl: string
}

/** What a feed page asks for its items: its `FeedRepository`, or a scripted source in tests. */
export interface FeedSource {
  fetchFeed(): Promise<FeedItem[]>
}

/**
 * Fetches one feed page's items, keeps them in the item cache and falls back to the cache
 * when the network cannot be reached.
 */
export class FeedRepository {
  constructor(
    readonly config: FeedSourceConfig,
    readonly client: HttpClient,
    private readonly cache: FeedCache,
  ) {}

  /**
   * The feed's items: read as RSS, else as Atom, and stored in the cache; the cached items
   * when the request fails at the socket. Any other failure reaches the caller; an item cache
   * that cannot be used is skipped (see `FeedCache`).
   */
  async fetchFeed(): Promise<FeedItem[]> {
    const { feedUrl } = this.config
    let body = ''
    let items: FeedItem[]
    try {
      new URL(feedUrl) // an address that does not parse fails here, not as a socket error
      const response = await this.client.get(feedUrl)
      // the status is not looked at: a 404 page that is a valid feed still gives its items
      body = new TextDecoder('utf-8', { fatal: true }).decode(response.body)
      items = parseRssItems(body)
    } catch (error) {
      if (isSocketError(error)) return this.cache.readFeedCache(feedUrl)
      items = parseAtomItems(body)
    }
    return this.cache.writeFeedCache(feedUrl, items)
  }
}
