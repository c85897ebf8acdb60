import { BoxStore, type HttpClient, services, webDocumentsDirectory, WebHttpClient } from '../platform/index.ts'
import { scopeKey } from '../toolkit/index.ts'
import { FeedCache } from './feedCache.ts'
import { FeedRepository, type FeedSource, type FeedSourceConfig } from './FeedRepository.ts'

/** The HTTP client feeds are fetched with; the browser's goes through the web host's relay. */
export const httpClientKey = scopeKey<HttpClient>('httpClient', () => new WebHttpClient())

/** The box store holding the item cache; in the browser it lives in the app's documents directory. */
export const feedCacheStoreKey = scopeKey<BoxStore>('feedCacheStore', () => new BoxStore(webDocumentsDirectory))

/** The item cache the feed pages share; a cache that cannot be used is reported to the crash-report client. */
export const itemCacheKey = scopeKey<FeedCache>(
  'itemCache',
  (scope) =>
    new FeedCache(scope.read(feedCacheStoreKey), (error) => {
      void services()
        .crashReports.captureException(error, {
          stackTrace: error instanceof Error ? error.stack : undefined,
          hint: { exception: 'The item cache could not be opened; the feeds are shown without it' },
        })
        .catch(() => undefined)
    }),
)

/** Makes the repository of one feed page. */
export type FeedRepositoryFactory = (config: FeedSourceConfig) => FeedSource

export const feedRepositoryFactoryKey = scopeKey<FeedRepositoryFactory>('feedRepositoryFactory', (scope) => {
  const client = scope.read(httpClientKey)
  const cache = scope.read(itemCacheKey)
  return (config) => new FeedRepository(config, client, cache)
})
