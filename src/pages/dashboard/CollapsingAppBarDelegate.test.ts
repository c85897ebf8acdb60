/*
 * Pins down the header arithmetic without drawing anything: opacity, height and offset at given
 * scroll positions, the two extents, and the choice of elevation. The last case covers the
 * theme-dependent elevation that feeds into that choice.
 */
import { describe, expect, it } from 'vitest'
import { appTheme } from '../../config/index.ts'
import { CollapsingAppBarDelegate } from './CollapsingAppBarDelegate.ts'
import { dashboardAppBarElevation } from './dashboardAppBarElevation.ts'

const delegate = (topInset: number, expandedHeight = 56, elevation?: number, forceElevated = false) =>
  new CollapsingAppBarDelegate({ topInset, expandedHeight, elevation, forceElevated })

describe('the collapsing app bar at a scroll position', () => {
  type Row = [shrink: number, topInset: number, expanded: number, opacity: number, extent: number, offset: number]
  // In the last row the header has 100 - 72 = 28 units left: opacity is 28 / 56 = 0.5, the extent
  // stays at the minimum of 56, and the offset is 28 - 56 = -28.
  const rows: Row[] = [
    [0, 0, 56, 1, 56, 0],
    [28, 0, 56, 0.5, 56, -28],
    [56, 0, 56, 0, 56, -56],
    [500, 0, 56, 0, 56, -56],
    // A status bar does not change the fading: only the toolbar's own 56 units count.
    [28, 24, 56, 0.5, 80, -28],
    [90, 24, 56, 0, 80, -80],
    // A taller header first shrinks to the collapsed height, then scrolls away.
    [44, 0, 100, 1, 56, 0],
    [72, 0, 100, 0.5, 56, -28],
  ]
  it.each(rows)('shrink %d, inset %d, expanded %d: opacity %d, extent %d, offset %d', (shrink, inset, expanded, opacity, extent, offset) => {
    const d = delegate(inset, expanded)
    expect(d.layout(shrink, false)).toMatchObject({ toolbarOpacity: opacity, currentExtent: extent, paintOffset: offset })
    expect(d.layout(shrink, false).currentExtent).toBeGreaterThanOrEqual(d.minExtent)
  })

  it('has both extents at 56 plus the status bar with the dashboard\'s expanded height', () => {
    expect([delegate(24).minExtent, delegate(24).maxExtent]).toEqual([80, 80])
    // An expanded height of 30 is less than the toolbar's 56, so the maximum extent is raised from
    // 54 to the collapsed 80.
    expect([delegate(24, 30).minExtent, delegate(24, 30).maxExtent]).toEqual([80, 80])
  })

  // The last row guards the difference between 0 and absent: an explicit elevation of 0 must stay
  // 0 and not fall back to 4.
  it.each([
    ['neither forced nor overlapping', undefined, false, false, 0],
    ['forced, default elevation', undefined, true, false, 4],
    ['forced, own elevation', 2, true, false, 2],
    ['overlapping content', 2, false, true, 2],
    ['forced with a translucent primary colour', 0, true, false, 0],
  ] as const)('elevation when %s', (_, elevation, forced, overlaps, expected) => {
    expect(delegate(0, 56, elevation, forced).layout(0, overlaps).elevation).toBe(expected)
  })

  it('gives the default elevation for an opaque primary colour and none for a translucent one', () => {
    const opaque = appTheme()
    expect(dashboardAppBarElevation(opaque.copyWith({ primaryColor: 0xff2196f3 }))).toBeUndefined()
    // An alpha of 0xfe, one step below opaque, already counts as translucent.
    expect(dashboardAppBarElevation(opaque.copyWith({ primaryColor: 0xfe2196f3 }))).toBe(0)
  })
})
