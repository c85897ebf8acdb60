import type { SearchRepository } from './SearchRepository.ts'

export const ecommerceSearchStubMessage = 'This is ecommerceSearchRepositoryProvider stub'

/**
 * Stands for the shop search source, which this app does not have: making one always fails.
 * Registered in the dependency scope as `ecommerceSearchRepositoryProvider`.
 */
export function ecommerceSearchRepositoryProvider(): SearchRepository {
  throw new Error(ecommerceSearchStubMessage)
}
