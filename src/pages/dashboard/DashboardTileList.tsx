import type { Ref } from 'react'
import type { DashboardTile } from '../../config/index.ts'
import { DashboardGrid } from './DashboardGrid.tsx'

const listKeys = new WeakMap<readonly DashboardTile[], number>()
let nextListKey = 1

/** One key per tile list object: the same list keeps its grid, another list makes a new one. */
function keyOf(tiles: readonly DashboardTile[]): number {
  let key = listKeys.get(tiles)
  if (key === undefined) {
    key = nextListKey++
    listKeys.set(tiles, key)
  }
  return key
}

/**
 * The dashboard's scrolling tile grid. It starts below the app bar (`headerOverlap`), can be
 * dragged even when short, and keeps its scroll offset while search results cover it.
 */
export function DashboardTileList({ tiles, columnCount, headerOverlap, scrollerRef }: {
  tiles: readonly DashboardTile[]
  columnCount: number
  /** The app bar's height over the top of the list, a CSS length. */
  headerOverlap: string
  scrollerRef?: Ref<HTMLDivElement>
}) {
  return (
    <div
      ref={scrollerRef}
      className="dashboard-tile-list"
      style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', paddingTop: headerOverlap }}>
        <DashboardGrid key={keyOf(tiles)} columnCount={columnCount} tiles={tiles} />
      </div>
    </div>
  )
}
