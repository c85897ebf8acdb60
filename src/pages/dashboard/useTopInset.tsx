import { useEffect, useRef, useState, type ReactNode } from 'react'
import { topSystemInset } from '../PageAppBar.tsx'
import { reportedHeight } from './reportedHeight.ts'

/**
 * The status-bar height in pixels, from an invisible probe that is as high as the top
 * safe-area inset; render the returned probe where the inset is wanted. It is 0 until the
 * probe's first layout has been reported: nothing reads the page's layout while the page is
 * being built, so the first frame is laid out once. (At rest the app bar's drawing does not
 * depend on the number: its status-bar part is the CSS inset itself.)
 */
export function useTopInset(): [number, ReactNode] {
  const probe = useRef<HTMLDivElement>(null)
  const [inset, setInset] = useState(0)
  useEffect(() => {
    const element = probe.current
    if (!element) return
    if (typeof ResizeObserver === 'undefined') {
      setInset(element.getBoundingClientRect().height)
      return
    }
    // Its first report comes with the frame's own layout, and every change of the inset after it.
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) setInset(reportedHeight(last))
    })
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  const element = <div ref={probe} aria-hidden style={{ position: 'absolute', top: 0, width: 0, height: topSystemInset, visibility: 'hidden' }} />
  return [inset, element]
}
