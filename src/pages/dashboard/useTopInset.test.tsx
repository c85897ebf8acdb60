// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ReportingResizeObserver } from '../testing/ReportingResizeObserver.ts'
import { useTopInset } from './useTopInset.tsx'

afterEach(() => vi.unstubAllGlobals())

/**
 * Renders the probe along with the value, since the probe is the element the hook measures. An
 * output element has the implicit role status, which is how the tests find the number.
 */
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
    // Spied on before rendering, so a read during the first build would be noticed.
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
    // Unmounting must disconnect the observer, or it would go on watching a removed probe.
    unmount()
    expect(observer.disconnected).toBe(true)
  })

  it('without resize observers it reads the probe once, after the build', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    // The faked rectangle has only a height, so the expected 30 shows that the inset is taken from
    // the probe's height.
    const layoutReads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 30 } as DOMRect)
    render(<InsetReader />)
    expect(layoutReads).toHaveBeenCalledOnce()
    expect(screen.getByRole('status')).toHaveTextContent('30')
  })
})
