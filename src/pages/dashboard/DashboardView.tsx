import { useEffect, useRef, useState } from 'react'
import { useAppConfig, type DashboardPageConfig, type DashboardTile } from '../../config/index.ts'
import {
  DashboardSearchResultsView, onPageSearchQuery, SearchModeModelScope, SearchModeOpen, SearchResultsIdle,
  SearchResultsModelScope,
} from '../../search/index.ts'
import { StateHolder, type ThemeData, useHolderListener, useHolderState, useScope } from '../../toolkit/index.ts'
import { CrossFade } from '../CrossFade.tsx'
import { pageFailure, ScreenErrorBoundary } from '../ScreenErrorBoundary.tsx'
import { LanguageButtonOrTitle } from '../language/LanguageButton.tsx'
import { toolbarHeight, topSystemInset } from '../PageAppBar.tsx'
import { AppBarBackground } from './AppBarBackground.tsx'
import { CollapsingAppBar } from './CollapsingAppBar.tsx'
import { dashboardAppBarActions } from './dashboardAppBarActions.ts'
import { dashboardAppBarElevation } from './dashboardAppBarElevation.ts'
import { animationTarget, expandedHeightAt, type HeaderAnimationDirection } from './dashboardHeaderAnimation.ts'
import { DashboardTileList } from './DashboardTileList.tsx'
import { dashboardTiles } from './dashboardTiles.ts'
import { useTopInset } from './useTopInset.tsx'

/** How far the shown body has scrolled, in pixels; the app bar follows it. */
type ScrollOffset = StateHolder<number>

/**
 * The dashboard's content: the collapsing app bar at the top of the scrolling body, and the
 * tiles with the search results cross-fading over them. The app bar's expanded height runs
 * forward while the search field is open and back when it closes.
 */
export function DashboardView({ page, theme }: { page: DashboardPageConfig; theme: ThemeData }) {
  const tiles = dashboardTiles(page, useAppConfig())
  const searchMode = SearchModeModelScope.use()
  const [direction, setDirection] = useState<HeaderAnimationDirection>('reverse')
  useHolderListener(searchMode, (state) => setDirection(state instanceof SearchModeOpen ? 'forward' : 'reverse'))
  const expandedHeight = expandedHeightAt(animationTarget(direction))
  const [scroll] = useState<ScrollOffset>(() => new StateHolder(0))
  const headerOverlap = `calc(${Math.max(toolbarHeight, expandedHeight)}px + ${topSystemInset})`
  return (
    <div className="dashboard-view" data-header-animation={direction} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* The app bar comes first for the keyboard and screen readers; it is drawn above the body all the same. */}
      <DashboardAppBarSection page={page} theme={theme} expandedHeight={expandedHeight} scroll={scroll} />
      <ScreenErrorBoundary
        failure={pageFailure(page.route)}
        placeError={(errorView) => <div className="dashboard-error" style={{ position: 'absolute', inset: 0, top: headerOverlap }}>{errorView}</div>}
      >
        <DashboardBody tiles={tiles} columnCount={page.columnCount} headerOverlap={headerOverlap} scroll={scroll} />
      </ScreenErrorBoundary>
    </div>
  )
}

function DashboardAppBarSection({ page, theme, expandedHeight, scroll }: {
  page: DashboardPageConfig
  theme: ThemeData
  expandedHeight: number
  scroll: ScrollOffset
}) {
  const appConfig = useAppConfig()
  const results = SearchResultsModelScope.use()
  const scope = useScope()
  const offset = useHolderState(scroll)
  const [topInset, insetProbe] = useTopInset()
  // The tiles count as scrolled once the app bar has gone and the list itself moves on.
  const bodyScrolled = offset > Math.max(toolbarHeight, expandedHeight) + topInset
  return (
    <>
      {insetProbe}
      <CollapsingAppBar
        title={<LanguageButtonOrTitle title={page.title} />}
        actions={dashboardAppBarActions(page)}
        implyLeading={page.navStyle !== 'none'}
        elevation={dashboardAppBarElevation(theme)}
        expandedHeight={expandedHeight}
        forceElevated={bodyScrolled}
        flexibleSpace={<AppBarBackground toolbarHeight={page.toolbarHeight} />}
        onSearchQuery={(query) => onPageSearchQuery({ page, appConfig, results, scope }, query)}
        shrinkOffset={offset}
        topInset={topInset}
      />
    </>
  )
}

function DashboardBody({ tiles, columnCount, headerOverlap, scroll }: {
  tiles: readonly DashboardTile[]
  columnCount: number
  headerOverlap: string
  scroll: ScrollOffset
}) {
  const state = useHolderState(SearchResultsModelScope.use())
  const showResults = !(state instanceof SearchResultsIdle)
  const area = useRef<HTMLDivElement>(null)
  const tileList = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const element = area.current!
    // Scroll events do not bubble: listen while they pass down to the scrolled view.
    const onScroll = (event: Event) => {
      const target = event.target
      if (target instanceof HTMLElement && !target.closest('[inert]')) scroll.emit(target.scrollTop)
    }
    element.addEventListener('scroll', onScroll, true)
    return () => element.removeEventListener('scroll', onScroll, true)
  }, [scroll])
  // The results open at their start; the tiles come back where they were left. On the first
  // build nothing has scrolled yet (the offset starts at 0), so the list's offset is not read then.
  const shownBefore = useRef(showResults)
  useEffect(() => {
    if (shownBefore.current === showResults) return
    shownBefore.current = showResults
    scroll.emit(showResults ? 0 : (tileList.current?.scrollTop ?? 0))
  }, [showResults, scroll])
  return (
    <div ref={area} className="dashboard-body-area" style={{ position: 'absolute', inset: 0 }}>
      <CrossFade
        first={<DashboardTileList tiles={tiles} columnCount={columnCount} headerOverlap={headerOverlap} scrollerRef={tileList} />}
        second={<DashboardSearchResultsView headerOverlap={headerOverlap} />}
        showSecond={showResults}
      />
    </div>
  )
}
