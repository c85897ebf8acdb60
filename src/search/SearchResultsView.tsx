import { LinearProgress } from '@mui/material'
import { fillArea, SearchResultsCases } from './SearchResultsCases.tsx'
import { SearchResultTile } from './SearchResultTile.tsx'

/** The page frame's search results: the found pages, under a progress bar while a newer search runs. */
export function SearchResultsView() {
  return (
    <SearchResultsCases
      list={(state) => (
        <div role="list" style={{ ...fillArea, overflowY: 'auto', overscrollBehavior: 'contain', padding: '8px 0', boxSizing: 'border-box' }}>
          {state.isLoading ? <LinearProgress aria-label="Searching" /> : <div style={{ height: 4 }} />}
          {state.results.map((result, index) => (
            <div role="listitem" key={index}>
              <SearchResultTile result={result} />
            </div>
          ))}
        </div>
      )}
    />
  )
}
