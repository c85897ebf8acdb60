// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTopInset } from './useTopInset.tsx'

afterEach(() => vi.unstubAllGlobals())

/** A resize observer whose reports the test sends, as the browser does after a frame's layout. */
class ReportingResizeObserver {
  static last: ReportingResizeObserver | undefined
  readonly observed: Element[] = []
  disconnected = false
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportingResizeObserver.last = this
  }
  observe(element: Element) {
    this.observed.push(element)
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
  report(height: number) {
    const entries = this.observed.map((target) => ({ target, contentRect: { height }, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] }))
    act(() => this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver))
  }
}

function InsetReader() {
  const [inset, probe] = useTopInset()
  return (
    <>
      {probe}
      <output>{inset}</output>
    </>
  )
}

describe('useTopInset', () => {
  it('asks the page for no layout while it is built; the observer\'s reports give the inset', () => {
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver)
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const { unmount } = render(<InsetReader />)
    expect(layoutReads).not.toHaveBeenCalled()
    expect(screen.getByRole('status')).toHaveTextContent('0')

    const observer = ReportingResizeObserver.last!
    expect(observer.observed).toHaveLength(1)
    observer.report(47)
    expect(screen.getByRole('status'), 'the first report, after the first layout').toHaveTextContent('47')
    observer.report(24)
    expect(screen.getByRole('status'), 'a later change of the inset').toHaveTextContent('24')
    expect(layoutReads).not.toHaveBeenCalled()
    unmount()
    expect(observer.disconnected).toBe(true)
  })

  it('without resize observers it reads the probe once, after the build', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 30 } as DOMRect)
    render(<InsetReader />)
    expect(layoutReads).toHaveBeenCalledOnce()
    expect(screen.getByRole('status')).toHaveTextContent('30')
  })
})
