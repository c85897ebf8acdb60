import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { topSystemInset } from '../PageAppBar.tsx'

/**
 * The status-bar height in pixels, read from an invisible probe that is as high as the
 * top safe-area inset; render the returned probe where the inset is wanted.
 */
export function useTopInset(): [number, ReactNode] {
  const probe = useRef<HTMLDivElement>(null)
  const [inset, setInset] = useState(0)
  useLayoutEffect(() => {
    const element = probe.current
    if (!element) return
    const measure = () => setInset(element.getBoundingClientRect().height)
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  const element = <div ref={probe} aria-hidden style={{ position: 'absolute', top: 0, width: 0, height: topSystemInset, visibility: 'hidden' }} />
  return [inset, element]
}
