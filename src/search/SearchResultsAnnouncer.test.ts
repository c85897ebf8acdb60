/*
 * Checks the text spoken for each kind of results state by calling the function directly, without
 * rendering the live region.
 */
import { describe, expect, it } from 'vitest'
import { SearchResult } from './SearchResult.ts'
import { searchResultsAnnouncement } from './SearchResultsAnnouncer.tsx'
import { SearchResultsActive, SearchResultsError, SearchResultsIdle, type SearchResultsState } from './SearchResultsState.ts'
import { TestPage } from './testing/searchFixtures.ts'

/**
 * Each hit gets a route of its own: `hits(2)` holds `/p0` and `/p1`.
 */
const hits = (n: number) => Array.from({ length: n }, (_, i) => new SearchResult(new TestPage(`/p${i}`, ['t'])))

describe('what a screen reader is told of a search', () => {
  // The two loading rows differ in their results, none and two, yet both are silent: loading is
  // tested before the count, so an outdated count is not read out.
  const rows: [situation: string, state: SearchResultsState, said: string][] = [
    ['no search', new SearchResultsIdle(), ''],
    ['a first search under way', new SearchResultsActive([], true), ''],
    ['a later search under way, the last results still shown', new SearchResultsActive(hits(2), true), ''],
    ['a search that found nothing', new SearchResultsActive([], false), 'No matches found'],
    ['one result', new SearchResultsActive(hits(1), false), '1 result'],
    ['several results', new SearchResultsActive(hits(12), false), '12 results'],
    ['a failed search', new SearchResultsError(), 'Error retrieving search data'],
  ]
  it.each(rows)('%s', (_situation, state, said) => expect(searchResultsAnnouncement(state)).toBe(said))
})
