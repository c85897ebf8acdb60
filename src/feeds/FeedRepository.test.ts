import { describe, expect, it } from 'vitest'
import { BoxStore, HttpError } from '../platform/index.ts'
import { FakeHttpClient } from '../platform/testing/FakeHttpClient.ts'
import { MemoryByteDirectory } from '../platform/testing/MemoryByteDirectory.ts'
import { FeedCache, openFeedCacheBox } from './feedCache.ts'
import { FeedRepository } from './FeedRepository.ts'

const feedUrl = 'https://news.example/rss.xml'

const rss = (...titles: string[]) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>News</title>${titles
    .map((title) => `<item><title>${title}</title><link>https://news.example/${title}</link></item>`)
    .join('')}</channel></rss>`

const atom = `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom"><title>News</title>
  <entry><title>Atom entry</title><link href="https://news.example/a.html"/><content>Body</content></entry></feed>`

function setUp() {
  const http = new FakeHttpClient()
  const store = new BoxStore(new MemoryByteDirectory())
  const cache = new FeedCache(store)
  const repository = new FeedRepository({ feedUrl }, http, cache)
  const titles = async () => (await repository.fetchFeed()).map((item) => item.title)
  /** The list the cache holds once the unobserved writes are done. */
  const cachedTitles = async () => {
    await (await openFeedCacheBox(store)).flush()
    return (await cache.readFeedCache(feedUrl)).map((item) => item.title)
  }
  return { http, store, repository, titles, cachedTitles }
}

describe('FeedRepository.fetchFeed', () => {
  it('reads RSS, stores the list and serves it when the socket fails later', async () => {
    const { http, store, titles } = setUp()
    http.answer(feedUrl, { body: rss('One', 'Two') }).failSocket(feedUrl)
    expect(await titles()).toEqual(['One', 'Two'])
    await (await openFeedCacheBox(store)).flush()
    expect(await titles()).toEqual(['One', 'Two'])
    expect(http.requests).toEqual([feedUrl, feedUrl])
  })

  it('gives the empty list, not an error, when the socket fails and nothing is cached', async () => {
    const { http, repository } = setUp()
    http.failSocket(feedUrl)
    await expect(repository.fetchFeed()).resolves.toEqual([])
  })

  it('reads the body of any status: a 404 that is a valid feed gives its items', async () => {
    const { http, titles, cachedTitles } = setUp()
    http.answer(feedUrl, { status: 404, body: rss('Found anyway') })
    expect(await titles()).toEqual(['Found anyway'])
    expect(await cachedTitles()).toEqual(['Found anyway'])
  })

  it('falls back to Atom when the body is no RSS', async () => {
    const { http, titles, cachedTitles } = setUp()
    http.answer(feedUrl, { body: atom })
    expect(await titles()).toEqual(['Atom entry'])
    expect(await cachedTitles()).toEqual(['Atom entry'])
  })

  it('replaces the cached list with an empty channel', async () => {
    const { http, titles, cachedTitles } = setUp()
    http.answer(feedUrl, { body: rss('Old') }).answer(feedUrl, { body: rss() })
    await titles()
    expect(await titles()).toEqual([])
    expect(await cachedTitles()).toEqual([])
  })

  it.each([
    ['an HTML error page', { status: 500, body: '<!doctype html><html><body><h1>Server error</h1></body></html>' }],
    ['a body that is not UTF-8, whatever the headers say', { body: latin1Rss(), headers: { 'Content-Type': 'text/xml; charset=ISO-8859-1' } }],
    ['an empty body', { body: '' }],
    ['a download cut off after a complete item', { body: cutOff('Complete', 'Cut in the middle') }],
  ])('fails on %s and keeps the cached list', async (_, answer) => {
    const { http, repository, cachedTitles } = setUp()
    http.answer(feedUrl, { body: rss('Cached') }).answer(feedUrl, answer)
    await repository.fetchFeed()
    await expect(repository.fetchFeed()).rejects.toThrow()
    expect(await cachedTitles()).toEqual(['Cached'])
  })

  it('fails on a request error that is not a socket error, without reading the cache', async () => {
    const { http, repository, cachedTitles } = setUp()
    http.answer(feedUrl, { body: rss('Cached') }).fail(feedUrl, new HttpError('Bad gateway'))
    await repository.fetchFeed()
    await expect(repository.fetchFeed()).rejects.toThrow()
    expect(await cachedTitles()).toEqual(['Cached'])
  })

  it('fails on an address that does not parse, without sending a request', async () => {
    const http = new FakeHttpClient()
    const repository = new FeedRepository({ feedUrl: 'not an address' }, http, new FeedCache(new BoxStore(new MemoryByteDirectory())))
    await expect(repository.fetchFeed()).rejects.toThrow()
    expect(http.requests).toEqual([])
  })

  it('gives the downloaded items when the cache box cannot be opened, and nothing cached when offline, reporting once', async () => {
    const directory = new MemoryByteDirectory()
    directory.setFolder('rss_cache.box')
    const reports: unknown[] = []
    const cache = new FeedCache(new BoxStore(directory), (error) => reports.push(error))
    const http = new FakeHttpClient().answer(feedUrl, { body: rss('One', 'Two') }).failSocket(feedUrl)
    const repository = new FeedRepository({ feedUrl }, http, cache)
    expect((await repository.fetchFeed()).map((item) => item.title)).toEqual(['One', 'Two'])
    await expect(repository.fetchFeed()).resolves.toEqual([])
    expect(reports).toHaveLength(1)
  })
})

/** An RSS document of these items that breaks off inside the last one. */
function cutOff(...titles: string[]): string {
  const whole = rss(...titles)
  return whole.slice(0, whole.lastIndexOf(titles[titles.length - 1]))
}

/** A valid RSS document whose title holds "é" as the single Latin-1 byte 0xE9. */
function latin1Rss(): Uint8Array {
  const text = rss('Caf\u00e9')
  return Uint8Array.from(text, (char) => char.charCodeAt(0))
}
