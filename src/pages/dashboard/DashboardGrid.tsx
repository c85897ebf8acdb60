import { useEffect, useRef, useState } from 'react'
import type { DashboardTile } from '../../config/index.ts'
import { DashboardTileView } from './DashboardTileView.tsx'
import { reportedHeight } from './reportedHeight.ts'

/** The grid's row unit, in pixels, once the cells are measured: a cell spans as many rows as its content is high. */
const rowUnit = 1

const canMeasure = () => typeof ResizeObserver !== 'undefined'

/**
 * The row span of each cell, from a resize observer on the cells' contents: undefined until
 * every cell has been measured, and always for a single column, where each cell's own row is
 * as high as its content anyway. The observer reports after layout, so the first frame is
 * drawn from one render, without reading the layout on the spot.
 */
function useRowSpans(contents: readonly (HTMLDivElement | null)[], staggered: boolean): readonly number[] | undefined {
  const [spans, setSpans] = useState<readonly number[]>()
  useEffect(() => {
    if (!staggered || !canMeasure()) return
    const heights = new Map<Element, number>()
    let shown: readonly number[] | undefined
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) heights.set(entry.target, reportedHeight(entry))
      if (contents.some((element) => element === null || !heights.has(element))) return
      const next = contents.map((element) => Math.max(1, Math.ceil(heights.get(element!)! / rowUnit)))
      if (shown && shown.every((span, i) => span === next[i])) return
      shown = next
      setSpans(next)
    })
    for (const element of contents) if (element) observer.observe(element)
    return () => observer.disconnect()
  }, [contents, staggered])
  return staggered ? spans : undefined
}

/**
 * A staggered grid of the tiles, without spacing: each cell is as many columns wide as its
 * tile asks and as high as its content. The tiles and their cells are taken once, when the
 * grid is first built; a different tile list is a different grid (it is keyed by the list).
 */
export function DashboardGrid({ columnCount, tiles }: { columnCount: number; tiles: readonly DashboardTile[] }) {
  const [state] = useState(() => ({ tiles: [...tiles], cellSizes: tiles.map((tile) => tile.cellColumns) }))
  const contents = useRef<(HTMLDivElement | null)[]>(state.tiles.map(() => null)).current
  const spans = useRowSpans(contents, columnCount > 1)
  return (
    <div
      className="dashboard-grid"
      role="list"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
        // Until the cells are measured (and in a single column) each tile takes an automatic row of its own height.
        gridAutoRows: spans ? `${rowUnit}px` : 'auto',
        gridAutoFlow: 'row dense',
        gap: 0,
      }}
    >
      {state.tiles.map((tile, i) => (
        <div
          key={tile.key}
          className="dashboard-grid-cell"
          role="listitem"
          style={{ gridColumn: `span ${state.cellSizes[i]}`, gridRowEnd: spans ? `span ${spans[i]}` : undefined, minWidth: 0 }}
        >
          <div ref={(element) => void (contents[i] = element)}>
            <DashboardTileView tile={tile} />
          </div>
        </div>
      ))}
    </div>
  )
}
