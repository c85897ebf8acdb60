import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import type { DashboardTile } from '../../config/index.ts'
import { DashboardTileView } from './DashboardTileView.tsx'

/** The grid's row unit, in pixels: a cell spans as many rows as its content is high. */
const rowUnit = 1

const canMeasure = () => typeof ResizeObserver !== 'undefined'

/** The rows a cell's content needs, kept up to date as the content resizes; undefined until measured. */
function useRowSpan(content: RefObject<HTMLDivElement | null>): number | undefined {
  const [span, setSpan] = useState<number>()
  useLayoutEffect(() => {
    const element = content.current
    if (!element || !canMeasure()) return
    const measure = () => setSpan(Math.max(1, Math.ceil(element.getBoundingClientRect().height / rowUnit)))
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [content])
  return span
}

function GridCell({ columns, children }: { columns: number; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null)
  const span = useRowSpan(content)
  return (
    <div className="dashboard-grid-cell" role="listitem" style={{ gridColumn: `span ${columns}`, gridRowEnd: span ? `span ${span}` : undefined, minWidth: 0 }}>
      <div ref={content}>{children}</div>
    </div>
  )
}

/**
 * A staggered grid of the tiles, without spacing: each cell is as many columns wide as its
 * tile asks and as high as its content. The tiles and their cells are taken once, when the
 * grid is first built; a different tile list is a different grid (it is keyed by the list).
 */
export function DashboardGrid({ columnCount, tiles }: { columnCount: number; tiles: readonly DashboardTile[] }) {
  const [state] = useState(() => ({ tiles: [...tiles], cellSizes: tiles.map((tile) => tile.cellColumns) }))
  return (
    <div
      className="dashboard-grid"
      role="list"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
        // Without a layout to measure, each tile takes an automatic row of its own height.
        gridAutoRows: canMeasure() ? `${rowUnit}px` : 'auto',
        gridAutoFlow: 'row dense',
        gap: 0,
      }}
    >
      {state.tiles.map((tile, i) => (
        <GridCell key={tile.key} columns={state.cellSizes[i]}>
          <DashboardTileView tile={tile} />
        </GridCell>
      ))}
    </div>
  )
}
