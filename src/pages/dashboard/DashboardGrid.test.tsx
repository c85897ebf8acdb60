// @vitest-environment happy-dom
import { Profiler } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { DashboardPageConfig } from '../../config/index.ts'
import { startPages, testPage, TestPageEntry } from '../testing/pageDriver.tsx'
import { ReportingResizeObserver } from '../testing/ReportingResizeObserver.ts'
import { DashboardGrid } from './DashboardGrid.tsx'
import { dashboardTiles } from './dashboardTiles.ts'

// The stubbed observer is a global, so it would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals())

const config = buildAppConfig()
const tiles = dashboardTiles(config.pages.find((e) => e.config instanceof DashboardPageConfig)!.config as DashboardPageConfig, config)

/**
 * Stubs the observer before the page mounts, because the grid's effect looks up the global at that
 * moment. The profiler records the phase of each commit, which lets a test tell a single render
 * from a later update.
 */
function startGrid(columnCount: number) {
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver)
  // The list of observers is shared between tests, so it is emptied to keep earlier grids out of
  // the count.
  ReportingResizeObserver.all = []
  const commits: string[] = []
  const page = testPage({ route: '/grid' })
  startPages(config, {
    extraPages: [new TestPageEntry(page, () => (
      <Profiler id="grid" onRender={(_id, phase) => commits.push(phase)}>
        <DashboardGrid columnCount={columnCount} tiles={tiles} />
      </Profiler>
    ))],
    open: ['/grid'],
  })
  // The dashboard below has a grid of its own; this one stands alone on its page.
  const grid = [...document.querySelectorAll<HTMLElement>('.dashboard-grid')].find((g) => !g.closest('.dashboard-tile-list'))!
  const cells = () => [...grid.querySelectorAll<HTMLElement>('.dashboard-grid-cell')]
  // Keeps only observers watching something inside this grid, since the dashboard below may have
  // created its own.
  const observers = () => ReportingResizeObserver.all.filter((o) => o.observed.some((element) => grid.contains(element)))
  return { grid, cells, commits, observers }
}

describe('the staggered tile grid', () => {
  it('in one column: each tile in an automatic row of its own height, drawn from a single render and never measured', () => {
    const { grid, cells, commits, observers } = startGrid(1)
    expect(commits).toEqual(['mount'])
    expect(grid.style.gridTemplateColumns).toBe('repeat(1, minmax(0, 1fr))')
    expect(grid.style.gridAutoRows).toBe('auto')
    expect(cells()).toHaveLength(17)
    // With a single column the spans stay undefined, so no row end is set and the style reads as
    // an empty string.
    expect(cells().map((c) => c.style.gridRowEnd)).toEqual(Array(17).fill(''))
    expect(observers(), 'nothing observes the cells').toEqual([])
  })

  it('in two columns: drawn once with automatic rows, then each cell spans as many one-pixel rows as the observer reports it high', () => {
    const { grid, cells, commits, observers } = startGrid(2)
    expect(commits).toEqual(['mount'])
    expect(grid.style.gridAutoRows).toBe('auto')
    // One observer watches the contents of all the cells, so a single report can settle every span
    // at once.
    expect(observers()).toHaveLength(1)
    const [observer] = observers()
    expect(observer.observed).toHaveLength(17)
    // Tiles of two heights, as a long title wrapping to two lines would give.
    observer.report((element) => (element.textContent?.includes('NPR') ? 137.5 : 100))
    expect(grid.style.gridAutoRows).toBe('1px')
    // Heights are rounded up to whole rows, 137.5 becoming 138, so that a cell is never shorter
    // than its content.
    expect(cells().slice(0, 3).map((c) => c.style.gridRowEnd)).toEqual(['span 100', 'span 138', 'span 100'])
    expect(commits).toEqual(['mount', 'update'])
    observer.report((element) => (element.textContent?.includes('NPR') ? 137.5 : 100))
    // The second report yields equal spans, and the observer's callback returns before setting
    // state, so no further commit follows.
    expect(commits, 'the same sizes again change nothing').toEqual(['mount', 'update'])
  })
})
