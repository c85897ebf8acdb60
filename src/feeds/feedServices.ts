import { BoxStore, type HttpClient, webDocumentsDirectory, WebHttpClient } from '../platform/index.ts'
import { scopeKey } from '../toolkit/index.ts'
import { FeedRepository, type FeedSource, type FeedSourceConfig } from './FeedRepository.ts'

/** The HTTP client feeds are fetched with; the browser's goes through the web host's relay. */
export const httpClientKey = scopeKey<HttpClient>('httpClient', () => new WebHttpClient())

/** The box store holding the item cache; in the browser it lives in the app's documents directory. */
export const feedCacheStoreKey = scopeKey<BoxStore>('feedCacheStore', () => new BoxStore(webDocumentsDirectory))

/** Makes the repository of one feed page. */
export type FeedRepositoryFactory = (config: FeedSourceConfig) => FeedSource

export const feedRepositoryFactoryKey = scopeKey<FeedRepositoryFactory>('feedRepositoryFactory', (scope) => {
  const client = scope.read(httpClientKey)
  const store = scope.read(feedCacheStoreKey)
  return (config) => new FeedRepository(config, client, store)
})
