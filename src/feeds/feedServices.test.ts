/*
 * Fetches two feeds at once through one dependency scope whose cache box cannot be opened, and
 * checks that both still give their items while the failure is reported a single time. Only the
 * HTTP client and the box store are overridden; the cache and the repositories are wired as in the
 * app. Both repositories get the same item cache from the factory, which is why two downloads lead
 * to one report.
 */
import { describe, expect, it } from 'vitest'
import { BoxStore, installServices } from '../platform/index.ts'
import { createFakePlatform, FakeHttpClient, MemoryByteDirectory } from '../platform/testing/index.ts'
import { DependencyScope, overrideWith } from '../toolkit/index.ts'
import { feedCacheStoreKey, feedRepositoryFactoryKey, httpClientKey } from './feedServices.ts'

const rss = (title: string) => `<?xml version="1.0"?><rss version="2.0"><channel><title>N</title><item><title>${title}</title></item></channel></rss>`

describe('the feed pages of one app', () => {
  it('report a cache box they cannot open to the crash-report client once, and show their downloads', async () => {
    const platform = createFakePlatform()
    // Must come before the fetches: the cache's error callback looks up the crash-report client
    // through the installed services.
    installServices(platform)
    const directory = new MemoryByteDirectory()
    // A folder under the box's file name is what makes opening it fail.
    directory.setFolder('rss_cache.box')
    const urls = ['https://a.example/rss', 'https://b.example/rss']
    const http = new FakeHttpClient().answer(urls[0], { body: rss('A') }).answer(urls[1], { body: rss('B') })
    const scope = new DependencyScope([overrideWith(httpClientKey, () => http), overrideWith(feedCacheStoreKey, () => new BoxStore(directory))])
    const repositoryFor = scope.read(feedRepositoryFactoryKey)
    const titles = await Promise.all(urls.map(async (feedUrl) => (await repositoryFor({ feedUrl }).fetchFeed()).map((item) => item.title)))
    expect(titles).toEqual([['A'], ['B']])
    expect(platform.crashReports.captured).toHaveLength(1)
    expect(platform.crashReports.captured[0].options?.hint).toEqual({ exception: 'The item cache could not be opened; the feeds are shown without it' })
  })
})
