import type { ValueObject } from '../toolkit/index.ts'
import type { SearchResult } from './SearchResult.ts'
import type { SearchablePage } from './searchTypes.ts'

/** What a frame's search shows. Equal when of the same kind with equal results (in order) and loading flag. */
export abstract class SearchResultsState<P extends SearchablePage = SearchablePage> implements ValueObject {
  constructor(
    readonly results: readonly SearchResult<P>[],
    readonly isLoading: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.results, this.isLoading]
  }
}

/** No search shown: the frame shows its page body. */
export class SearchResultsIdle<P extends SearchablePage = SearchablePage> extends SearchResultsState<P> {
  constructor() {
    super([], false)
  }
}

/** A search is running (previous results, loading) or has finished (its results). */
export class SearchResultsActive<P extends SearchablePage = SearchablePage> extends SearchResultsState<P> {}

/** The last search failed. */
export class SearchResultsError<P extends SearchablePage = SearchablePage> extends SearchResultsState<P> {
  constructor() {
    super([], false)
  }
}
