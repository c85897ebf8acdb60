import { useCallback, useEffect, useRef } from 'react'
import { usePageTheme } from '../config/index.ts'
import { cssColor, useHoldBack, useHolderListener, useHolderState, useWillPop } from '../toolkit/index.ts'
import { HorizontalReveal } from './HorizontalReveal.tsx'
import { onSearchOverlayWillPop } from './onSearchOverlayWillPop.ts'
import { SearchField } from './SearchField.tsx'
import { SearchResultsAnnouncer } from './SearchResultsAnnouncer.tsx'
import { SearchModeModelScope } from './SearchModeModelScope.ts'
import { CloseSearch } from './SearchModeEvent.ts'
import type { SearchModeModel } from './SearchModeModel.ts'
import { SearchModeClosed, type SearchModeState } from './SearchModeState.ts'

/**
 * When the search closes with the keyboard focus in its box, the focus goes back to the app
 * bar's Search button instead of being lost with the hidden field.
 */
function useReturnFocusOnClose(searchMode: SearchModeModel, visible: boolean) {
  const box = useRef<HTMLDivElement>(null)
  const focusWasInside = useRef(false)
  // Told as the closed state is emitted, before the field gives up the focus.
  useHolderListener(searchMode, (next) => {
    const element = box.current
    if (next instanceof SearchModeClosed && element) focusWasInside.current = element.contains(element.ownerDocument.activeElement)
  })
  useEffect(() => {
    if (visible || !focusWasInside.current) return
    focusWasInside.current = false
    const bar = box.current?.closest('.collapsing-app-bar, .page-app-bar')
    const searchButton = [...(bar?.querySelectorAll<HTMLElement>('button[aria-label="Search"]') ?? [])].find((b) => !b.closest('[role="search"]'))
    searchButton?.focus()
  }, [visible])
  return box
}

/**
 * The search box over the right of an app bar: it widens leftwards to the full width while
 * the search is open. While it is open, a back navigation (the browser's Back too, which the
 * route holds for it) or Escape closes it and keeps the page.
 */
export function SearchFieldOverlay({ onQueryChanged, height }: {
  onQueryChanged: (query: string) => void
  /** The box's height, a CSS length. */
  height: string
}) {
  const searchMode = SearchModeModelScope.use()
  const state = useHolderState(searchMode)
  const drawn = useRef<SearchModeState>(state)
  drawn.current = state
  useWillPop(useCallback(() => onSearchOverlayWillPop(searchMode, drawn.current), [searchMode]))
  const scheme = usePageTheme().colorScheme
  const visible = !(state instanceof SearchModeClosed)
  useHoldBack(visible)
  const box = useReturnFocusOnClose(searchMode, visible)
  return (
    <div className="search-field-overlay" style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <HorizontalReveal
          visible={visible}
          child={
            <div
              ref={box}
              role="search"
              onKeyDown={(event) => {
                if (event.key !== 'Escape') return
                event.preventDefault()
                searchMode.add(new CloseSearch())
              }}
              style={{
                width: '100vw',
                height,
                boxSizing: 'border-box',
                backgroundColor: '#ffffff',
                borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
                display: 'flex',
                alignItems: 'stretch',
              }}
            >
              <SearchField onQueryChanged={onQueryChanged} />
              <SearchResultsAnnouncer />
            </div>
          }
        />
      </div>
    </div>
  )
}
