import type { PageConfig } from '../config/index.ts'
import { useHolderState } from '../toolkit/index.ts'
import type { SearchResultsModel } from './SearchResultsModel.ts'
import { noMatchesText, searchErrorText } from './SearchResultsCases.tsx'
import { SearchResultsModelScope } from './SearchResultsModelScope.ts'
import { SearchResultsError, SearchResultsIdle, type SearchResultsState } from './SearchResultsState.ts'

/** What a screen reader hears once a search has ended; nothing while idle or still searching. */
export function searchResultsAnnouncement(state: SearchResultsState): string {
  if (state instanceof SearchResultsIdle) return ''
  if (state instanceof SearchResultsError) return searchErrorText
  if (state.isLoading) return ''
  const count = state.results.length
  if (count === 0) return noMatchesText
  return count === 1 ? '1 result' : `${count} results`
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const

/**
 * A polite live region with the outcome of the frame's latest search. It sits in the search
 * box, which is shown while the search is open, so the region is never hidden when it speaks.
 */
export function SearchResultsAnnouncer() {
  const results = SearchResultsModelScope.useMaybe()
  return results ? <Announcement results={results} /> : null
}

function Announcement({ results }: { results: SearchResultsModel<PageConfig> }) {
  const state = useHolderState(results)
  return (
    <div className="search-results-announcer" role="status" aria-live="polite" aria-atomic="true" style={visuallyHidden}>
      {searchResultsAnnouncement(state)}
    </div>
  )
}
