import type { ValueObject } from '../toolkit/index.ts'
import type { SearchablePage } from './searchTypes.ts'

/** One hit of a search: the found page. Equal when the pages are equal. */
export class SearchResult<P extends SearchablePage = SearchablePage> implements ValueObject {
  constructor(readonly page: P) {}

  get props(): readonly unknown[] {
    return [this.page]
  }
}
