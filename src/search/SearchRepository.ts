import type { SearchResult } from './SearchResult.ts'
import type { SearchablePage } from './searchTypes.ts'

/** A search source: turns a query into results, in result order. */
export interface SearchRepository<P extends SearchablePage = SearchablePage> {
  search(query: string): Promise<readonly SearchResult<P>[]>
}
