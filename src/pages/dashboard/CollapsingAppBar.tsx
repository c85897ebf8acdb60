import type { ReactNode } from 'react'
import type { AppBarAction } from '../../config/index.ts'
import { SearchFieldOverlay } from '../../search/index.ts'
import { PrimaryAppBar, toolbarHeight, topSystemInset } from '../PageAppBar.tsx'
import { CollapsingAppBarDelegate } from './CollapsingAppBarDelegate.ts'
import { expandedHeightTransition } from './dashboardHeaderAnimation.ts'

export interface CollapsingAppBarProps {
  title: ReactNode
  /** In display order; more than three put all but the first two in an overflow menu. */
  actions: readonly AppBarAction[]
  /** Whether the bar adds a leading button by itself: the menu button with a drawer, else Back when its route can go back. */
  implyLeading: boolean
  /** Elevation while elevated; absent means 4. */
  elevation?: number
  /** Height of the header below the status bar when nothing has scrolled. */
  expandedHeight: number
  /** Elevate even when nothing lies under the bar. */
  forceElevated: boolean
  /** Drawn behind the toolbar. */
  flexibleSpace?: ReactNode
  /** Every query of the search field over the toolbar. */
  onSearchQuery: (query: string) => void
  /** How far the content below the header has scrolled, in pixels. */
  shrinkOffset: number
  /** The status-bar height where the bar is drawn, in pixels. */
  topInset: number
}

/**
 * The dashboard's app bar: a header at the top of the scrolling content that leaves with it
 * and comes back when the content returns to its start, its toolbar fading out as it goes.
 * The search field lies over the toolbar. Menu entries run where the bar is built, below the
 * dashboard's own search state, so "Search" opens this bar's field.
 */
export function CollapsingAppBar(props: CollapsingAppBarProps) {
  const { title, actions, implyLeading, elevation, expandedHeight, forceElevated, flexibleSpace, onSearchQuery, shrinkOffset, topInset } = props
  const delegate = new CollapsingAppBarDelegate({ topInset, expandedHeight, elevation, forceElevated })
  const layout = delegate.layout(shrinkOffset, false)
  return (
    <div
      className="collapsing-app-bar"
      data-toolbar-opacity={layout.toolbarOpacity}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        // The status bar is a CSS length; what the header is above it follows the scroll offset.
        height: `calc(${layout.currentExtent - topInset}px + ${topSystemInset})`,
        transform: `translateY(${layout.paintOffset}px)`,
        transition: expandedHeightTransition,
        overflow: 'hidden',
      }}
    >
      <PrimaryAppBar
        title={title}
        actions={actions}
        implyLeading={implyLeading}
        elevation={layout.elevation}
        flexibleSpace={flexibleSpace}
        toolbarOpacity={layout.toolbarOpacity}
      />
      <div style={{ position: 'absolute', top: topSystemInset, right: 0, height: toolbarHeight }}>
        <SearchFieldOverlay onQueryChanged={onSearchQuery} height={`${toolbarHeight}px`} />
      </div>
    </div>
  )
}
