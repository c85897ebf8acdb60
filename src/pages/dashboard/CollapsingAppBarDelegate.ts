import { defaultAppBarElevation, toolbarHeight } from '../PageAppBar.tsx'

export interface CollapsingAppBarDelegateFields {
  /** The status-bar height above the toolbar, in pixels. */
  topInset: number
  /** The header's height below the top inset when nothing has scrolled. */
  expandedHeight: number
  /** Elevation while the bar is elevated; absent means the default of 4. */
  elevation?: number
  /** Elevate the bar even when nothing lies under it (the dashboard: its tiles are scrolled). */
  forceElevated: boolean
}

/** How the header draws at one scroll position. */
export interface CollapsingAppBarLayout {
  /** 1 at rest, falling linearly to 0 as the toolbar's 56 units scroll away. */
  toolbarOpacity: number
  /** The height the header is laid out at; never below the collapsed height. */
  currentExtent: number
  elevation: number
  /** Where the header's top lies, relative to its place at rest: it scrolls away with the content. */
  paintOffset: number
}

/**
 * The extents and per-offset layout of the dashboard's app bar: a header that is neither
 * pinned nor floating, so it leaves with the content and returns when the content is
 * scrolled back to its start.
 */
export class CollapsingAppBarDelegate {
  readonly toolbarHeight = toolbarHeight
  /** The bar has no bottom part. */
  readonly bottomHeight = 0

  constructor(readonly fields: CollapsingAppBarDelegateFields) {}

  get topInset(): number {
    return this.fields.topInset
  }

  get collapsedHeight(): number {
    return this.toolbarHeight + this.topInset
  }

  get minExtent(): number {
    return this.collapsedHeight
  }

  get maxExtent(): number {
    return Math.max(this.collapsedHeight, this.topInset + this.fields.expandedHeight)
  }

  /** The layout for `shrinkOffset`, how far the header has scrolled away. */
  layout(shrinkOffset: number, overlapsContent: boolean): CollapsingAppBarLayout {
    const extraToolbarHeight = Math.max(0, this.collapsedHeight - this.bottomHeight - this.topInset - this.toolbarHeight)
    const opacity = (this.maxExtent - shrinkOffset - this.topInset - this.bottomHeight - extraToolbarHeight) / this.toolbarHeight
    const elevated = this.fields.forceElevated || overlapsContent
    const currentExtent = Math.max(this.minExtent, this.maxExtent - shrinkOffset)
    const paintExtent = Math.max(0, this.maxExtent - shrinkOffset)
    return {
      toolbarOpacity: Math.min(1, Math.max(0, opacity)),
      currentExtent,
      elevation: elevated ? (this.fields.elevation ?? defaultAppBarElevation) : 0,
      paintOffset: Math.min(0, paintExtent - currentExtent),
    }
  }
}
