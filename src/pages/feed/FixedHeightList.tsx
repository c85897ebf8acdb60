import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react'
import { flushSync } from 'react-dom'
import { onNextFrame } from '../../toolkit/index.ts'
import './FixedHeightList.css'

export interface FixedHeightListProps {
  count: number
  /** The height of every entry, in pixels. */
  itemHeight: number
  /** Space around the entries on all four sides, in pixels. */
  padding: number
  /** Builds the entry at `index`; only entries in or near the visible part are built. */
  renderItem: (index: number) => ReactNode
  /** Entries built beyond each edge of the visible part. */
  overscan?: number
  scrollerRef?: Ref<HTMLDivElement>
  label?: string
}

/** Assumed where the document has no layout (a test document): about a phone screen. */
const unmeasuredViewportHeight = 1000

/** The entries to build for a scroll position: those visible plus `overscan` on each side. */
export function visibleRange(scrollTop: number, viewportHeight: number, itemHeight: number, padding: number, count: number, overscan: number) {
  const first = Math.max(0, Math.floor((scrollTop - padding) / itemHeight) - overscan)
  const end = Math.min(count, Math.ceil((scrollTop + viewportHeight - padding) / itemHeight) + overscan)
  return { first, end: Math.max(first, end) }
}

/**
 * A vertical list of fixed-height entries built on demand: however long the list, only the
 * entries in view (and a few around them) are in the document.
 *
 * Scrolling reads and writes the document in separate steps: the scroll handler only reads
 * the offset, and the entries for the latest offset are drawn just before the next frame is
 * laid out. So the document is unchanged since the last layout whenever the offset is read
 * (however many scroll events a frame gets), the read costs no layout, and the new entries
 * are laid out once, with the frame.
 */
export function FixedHeightList({ count, itemHeight, padding, renderItem, overscan = 3, scrollerRef, label }: FixedHeightListProps) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const [scrollTop, setScrollTop] = useState(0)
  const [viewportHeight, setViewportHeight] = useState(0)
  const scrolled = useRef<{ offset: number; cancel?: () => void }>({ offset: 0 })
  useEffect(() => () => scrolled.current.cancel?.(), [])

  useLayoutEffect(() => {
    const element = scroller.current
    if (!element) return
    setViewportHeight(element.clientHeight)
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => setViewportHeight(element.clientHeight))
    observer.observe(element)
    return () => observer.disconnect()
  }, [])

  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element
    if (typeof scrollerRef === 'function') scrollerRef(element)
    else if (scrollerRef) scrollerRef.current = element
  }

  const height = viewportHeight > 0 ? viewportHeight : unmeasuredViewportHeight
  const { first, end } = visibleRange(scrollTop, height, itemHeight, padding, count, overscan)
  const entries: ReactNode[] = []
  for (let index = first; index < end; index++) {
    entries.push(
      // Only the entries near the view exist, so each tells the list's size and its place in it.
      <div key={index} className="fixed-height-list-entry" role="listitem" aria-setsize={count} aria-posinset={index + 1} style={{ top: padding + index * itemHeight }}>
        {renderItem(index)}
      </div>,
    )
  }
  return (
    <div
      ref={setScroller}
      className="fixed-height-list"
      onScroll={(event) => {
        const pending = scrolled.current
        pending.offset = event.currentTarget.scrollTop
        pending.cancel ??= onNextFrame(() => {
          pending.cancel = undefined
          flushSync(() => setScrollTop(pending.offset))
        })
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      <div role="list" aria-label={label} style={{ position: 'relative', height: count * itemHeight + 2 * padding, minHeight: '100%', '--list-padding': `${padding}px`, '--list-item-height': `${itemHeight}px` } as CSSProperties}>
        {entries}
      </div>
    </div>
  )
}
