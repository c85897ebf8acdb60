import { act } from '@testing-library/react'

/**
 * A resize observer whose reports the test sends, as the browser does after a frame's layout.
 * Install it with `vi.stubGlobal('ResizeObserver', ReportingResizeObserver)`.
 */
export class ReportingResizeObserver {
  /** Every observer made, oldest first (a test may empty it). */
  static all: ReportingResizeObserver[] = []
  static get last(): ReportingResizeObserver | undefined {
    return ReportingResizeObserver.all[ReportingResizeObserver.all.length - 1]
  }
  readonly observed: Element[] = []
  disconnected = false
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportingResizeObserver.all.push(this)
  }
  observe(element: Element) {
    this.observed.push(element)
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
  /** Reports every observed element: one height for all, or each element's own. */
  report(height: number | ((element: Element) => number)) {
    const heightOf = typeof height === 'number' ? () => height : height
    const entries = this.observed.map((target) => ({ target, contentRect: { height: heightOf(target) }, borderBoxSize: [{ blockSize: heightOf(target), inlineSize: 200 }] }))
    act(() => this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver))
  }
}
