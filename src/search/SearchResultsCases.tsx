import { Typography } from '@mui/material'
import type { CSSProperties, ReactNode } from 'react'
import { type PageConfig, usePageTheme } from '../config/index.ts'
import { CircularProgressIndicator, cssTextStyle, useHolderState } from '../toolkit/index.ts'
import { SearchResultsModelScope } from './SearchResultsModelScope.ts'
import { SearchResultsError, type SearchResultsState } from './SearchResultsState.ts'
import { unfocusSearch } from './unfocusSearch.ts'

export const searchErrorText = 'Error retrieving search data'
export const noMatchesText = 'No matches found'

export const fillArea: CSSProperties = { position: 'absolute', inset: 0 }
const centred: CSSProperties = { ...fillArea, display: 'flex', alignItems: 'center', justifyContent: 'center' }

function SearchResultsMessage({ text }: { text: string }) {
  const style = cssTextStyle(usePageTheme().textTheme?.style('titleSmall'))
  return (
    <div style={centred}>
      <Typography component="p" sx={style}>
        {text}
      </Typography>
    </div>
  )
}

/**
 * What a results view shows for the frame's results state: the error text, a spinner while
 * a search runs with nothing found yet, the view's own list of results, or "No matches found".
 * It fills its area, and a tap outside a result puts the keyboard away.
 */
export function SearchResultsCases({ list }: { list: (state: SearchResultsState<PageConfig>) => ReactNode }) {
  const state = useHolderState(SearchResultsModelScope.use())
  let content: ReactNode
  if (state instanceof SearchResultsError) {
    content = <SearchResultsMessage text={searchErrorText} />
  } else if (state.isLoading && state.results.length === 0) {
    content = (
      <div style={centred}>
        <CircularProgressIndicator strokeWidth={4} aria-label="Searching" />
      </div>
    )
  } else if (state.results.length > 0) {
    content = list(state)
  } else {
    content = <SearchResultsMessage text={noMatchesText} />
  }
  return (
    <div className="search-results" role="region" aria-label="Search results" style={{ ...fillArea, overflow: 'hidden' }} onClick={unfocusSearch}>
      {content}
    </div>
  )
}
