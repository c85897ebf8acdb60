import { StateHolder } from '../toolkit/index.ts'
import type { SearchRepository } from './SearchRepository.ts'
import type { SearchResult } from './SearchResult.ts'
import {
  SearchResultsActive,
  SearchResultsError,
  SearchResultsIdle,
  type SearchResultsState,
} from './SearchResultsState.ts'
import type { SearchablePage } from './searchTypes.ts'

/**
 * The search results of one page frame. An empty query goes back to idle; a query ending
 * in a space (two characters or more) changes nothing, so "ab " keeps the results of "ab".
 * While a search runs, the results of the last completed search stay on show.
 *
 * @example const model = new SearchResultsModel(); void model.search('sport', new TagSearchRepository(pages))
 */
export class SearchResultsModel<P extends SearchablePage = SearchablePage> extends StateHolder<SearchResultsState<P>> {
  /** The results of the last search that completed; kept through idle and error states. */
  lastResults: readonly SearchResult<P>[] = []

  constructor() {
    super(new SearchResultsIdle<P>())
  }

  /** Callers start it and do not wait for it; a failing search ends in `SearchResultsError`. */
  async search(query: string, repository: SearchRepository<P>): Promise<void> {
    if (query === '') {
      this.emit(new SearchResultsIdle())
      return
    }
    if (query.length >= 2 && query.endsWith(' ')) return
    this.emit(new SearchResultsActive(this.lastResults, true))
    try {
      const results = await repository.search(query)
      // The frame may have gone while the search ran; there is nobody left to show it to.
      if (this.isClosed) return
      this.emit(new SearchResultsActive(results, false))
      this.lastResults = results
    } catch {
      if (!this.isClosed) this.emit(new SearchResultsError())
    }
  }
}
