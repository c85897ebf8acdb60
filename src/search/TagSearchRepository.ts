import { fuzzySearch } from './fuzzySearch.ts'
import { SearchResult } from './SearchResult.ts'
import type { SearchRepository } from './SearchRepository.ts'
import type { SearchablePage, SearchablePageEntry } from './searchTypes.ts'
import { ValueSet } from './ValueSet.ts'

/**
 * Finds configured pages by their tags. A page's key is its tags joined with single spaces;
 * keys are matched fuzzily against the query, and each matching key contributes its pages,
 * best key first, every page (under value equality) once.
 */
export class TagSearchRepository<P extends SearchablePage = SearchablePage> implements SearchRepository<P> {
  constructor(readonly pages: readonly SearchablePageEntry<P>[]) {}

  async search(query: string): Promise<readonly SearchResult<P>[]> {
    if (query === '') return []
    const pagesByKey = new Map<string, P[]>()
    for (const { config: page } of this.pages) {
      if (page.tags.length === 0) continue
      const key = page.tags.join(' ')
      const samePages = pagesByKey.get(key)
      if (samePages) samePages.push(page)
      else pagesByKey.set(key, [page])
    }
    if (pagesByKey.size === 0) return []

    const found = new ValueSet<P>()
    for (const match of fuzzySearch([...pagesByKey.keys()], query)) {
      // The search reports the trimmed key, so a key with outer white space is not found again.
      for (const page of pagesByKey.get(match.text) ?? []) found.add(page)
    }
    return [...found].map((page) => new SearchResult(page))
  }
}
