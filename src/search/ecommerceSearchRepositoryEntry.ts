import { scopeKey } from '../toolkit/index.ts'
import { ecommerceSearchRepositoryProvider } from './ecommerceSearchRepository.ts'
import type { SearchRepository } from './SearchRepository.ts'

/** The dependency-scope entry of the shop search source; reading it fails, as making one does. */
export const ecommerceSearchRepositoryEntry = scopeKey<SearchRepository>('ecommerceSearchRepositoryProvider', () =>
  ecommerceSearchRepositoryProvider(),
)
