export { FeedItem, type FeedItemFields } from './FeedItem.ts'
export { compareItemDates } from './compareItemDates.ts'
export { type FeedSource } from './FeedRepository.ts'
export { type FeedRepositoryFactory, feedCacheStoreKey, feedRepositoryFactoryKey, httpClientKey, itemCacheKey } from './feedServices.ts'
