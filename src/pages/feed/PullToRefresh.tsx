import { CircularProgress } from '@mui/material'
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react'

export interface PullToRefreshProps {
  /** Runs on a pull past the arming distance; the indicator spins until it completes. */
  onRefresh: () => Promise<void>
  /** Where the spinning indicator rests, below the top edge. */
  displacement?: number
  edgeOffset?: number
  strokeWidth?: number
  /** The scroll position of the content; a pull starts only at the top. */
  scrollTop: () => number
  /** CSS colours of the indicator and of its disc. */
  colour: string
  background: string
  children: ReactNode
}

/** The share of the area's height a pull must travel to arm a refresh. */
const armingShare = 0.25
/** The indicator's travel for a pull of the arming distance, and its largest. */
const indicatorSize = 40
const dragResistance = 0.5

type Pull = { startY: number; distance: number; pointer?: number }

/**
 * Material pull-to-refresh around a scrolling area: pulled down at its top edge, by touch or
 * by mouse, it arms at a quarter of the area's height and, released there, runs `onRefresh`
 * with the indicator spinning at `displacement` until it completes. No second refresh starts
 * while one runs.
 */
export function PullToRefresh({ onRefresh, displacement = 40, edgeOffset = 0, strokeWidth = 2.5, scrollTop, colour, background, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null)
  const pull = useRef<Pull | undefined>(undefined)
  const dragged = useRef(false)
  const [distance, setDistance] = useState(0)
  const [refreshing, setRefreshing] = useState(false)
  const refreshingRef = useRef(false)
  const mounted = useRef(true)
  const props = useRef({ onRefresh, scrollTop })
  props.current = { onRefresh, scrollTop }

  useEffect(() => {
    mounted.current = true
    return () => void (mounted.current = false)
  }, [])

  const armingDistance = () => Math.max(indicatorSize, (area.current?.clientHeight || 400) * armingShare)

  const begin = (y: number, pointer?: number) => {
    if (refreshingRef.current || props.current.scrollTop() > 0) return
    pull.current = { startY: y, distance: 0, pointer }
    dragged.current = false
  }

  /** true while the move is a pull (the page must not scroll or select). */
  const move = (y: number): boolean => {
    const current = pull.current
    if (!current) return false
    const travel = y - current.startY
    if (travel <= 0 && current.distance === 0) {
      if (travel < 0) pull.current = undefined
      return false
    }
    current.distance = Math.max(0, travel)
    if (current.distance > 4) dragged.current = true
    setDistance(current.distance)
    return true
  }

  const end = () => {
    const current = pull.current
    pull.current = undefined
    setDistance(0)
    if (!current || current.distance < armingDistance() || refreshingRef.current) return
    refreshingRef.current = true
    setRefreshing(true)
    const done = () => {
      refreshingRef.current = false
      if (mounted.current) setRefreshing(false)
    }
    props.current.onRefresh().then(done, done)
  }

  const gesture = useRef({ begin, move, end })
  gesture.current = { begin, move, end }

  // Touch moves need a listener that may cancel scrolling, which React's passive ones cannot.
  // Added once: a pull re-renders on every move, and the listeners read the latest steps.
  useEffect(() => {
    const element = area.current
    if (!element) return
    const onTouchStart = (event: TouchEvent) => gesture.current.begin(event.touches[0].clientY)
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.current.move(event.touches[0].clientY) && event.cancelable) event.preventDefault()
    }
    const onTouchEnd = () => gesture.current.end()
    element.addEventListener('touchstart', onTouchStart, { passive: true })
    element.addEventListener('touchmove', onTouchMove, { passive: false })
    element.addEventListener('touchend', onTouchEnd)
    element.addEventListener('touchcancel', onTouchEnd)
    return () => {
      element.removeEventListener('touchstart', onTouchStart)
      element.removeEventListener('touchmove', onTouchMove)
      element.removeEventListener('touchend', onTouchEnd)
      element.removeEventListener('touchcancel', onTouchEnd)
    }
  }, [])

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return
    begin(event.clientY, event.pointerId)
  }
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || pull.current?.pointer !== event.pointerId) return
    if (move(event.clientY)) {
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.setPointerCapture(event.pointerId)
      event.preventDefault()
    }
  }
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || pull.current?.pointer !== event.pointerId) return
    end()
  }
  // A mouse pull ends in a click on whatever lies under it; that click is not a tap.
  const onClickCapture = (event: MouseEvent) => {
    if (!dragged.current) return
    dragged.current = false
    event.stopPropagation()
  }

  const armed = distance >= armingDistance()
  const shown = refreshing || distance > 0
  const offset = refreshing ? displacement : Math.min(distance * dragResistance, displacement * 1.5) - indicatorSize / 2
  return (
    <div
      ref={area}
      className="pull-to-refresh"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        pull.current = undefined
        setDistance(0)
      }}
      // A mouse press on text the last pull selected would start dragging that text, and the
      // browser would cancel the pointer: the pull could never end. A pull drags nothing.
      onDragStart={(event) => {
        if (pull.current) event.preventDefault()
      }}
      onClickCapture={onClickCapture}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', userSelect: distance > 0 ? 'none' : undefined }}
    >
      {children}
      {shown && (
        <div
          className="pull-to-refresh-indicator"
          style={{
            position: 'absolute',
            top: edgeOffset + offset,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            marginLeft: -indicatorSize / 2,
            borderRadius: '50%',
            background,
            boxShadow: '0 2px 4px rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={indicatorSize - 12}
            thickness={(strokeWidth * 44) / (indicatorSize - 12)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (distance / armingDistance()) * 100)}
            aria-label={refreshing ? 'Refreshing' : armed ? 'Release to refresh' : 'Pull to refresh'}
            sx={{ color: colour }}
          />
        </div>
      )}
    </div>
  )
}
