import { LinearProgress } from '@mui/material'
import { fillArea, SearchResultsCases } from './SearchResultsCases.tsx'
import { SearchResultTile } from './SearchResultTile.tsx'

const entryHeight = 80

/**
 * The dashboard's search results, in its body under the collapsing app bar: every list entry
 * is 80 high, and the list can be dragged even when it is short.
 */
export function DashboardSearchResultsView({ headerOverlap }: {
  /** The height of the app bar that lies over the top of the body, a CSS length. */
  headerOverlap: string
}) {
  return (
    <SearchResultsCases
      list={(state) => (
        <div style={{ ...fillArea, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
          <div role="list" style={{ minHeight: 'calc(100% + 1px)', paddingTop: headerOverlap, boxSizing: 'border-box' }}>
            {state.isLoading && (
              <div style={{ height: entryHeight, display: 'flex', alignItems: 'center' }}>
                <LinearProgress aria-label="Searching" sx={{ height: 1, flex: 1 }} />
              </div>
            )}
            {state.results.map((result, index) => (
              <div role="listitem" key={index}>
                <SearchResultTile result={result} height={entryHeight} />
              </div>
            ))}
          </div>
        </div>
      )}
    />
  )
}
