// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { startPages } from '../testing/pageDriver.tsx'

afterEach(() => vi.restoreAllMocks())

describe('the staggered tile grid', () => {
  it('gives each cell as many one-pixel rows as its tile is high', () => {
    // Tiles of two heights, as a long title wrapping to two lines would give.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const tall = this.textContent?.includes('NPR') ?? false
      return new DOMRect(0, 0, 400, tall ? 137.5 : 100)
    })
    startPages(buildAppConfig(), { open: [] })
    const grid = document.querySelector<HTMLElement>('.dashboard-grid')!
    const cells = [...grid.querySelectorAll<HTMLElement>('.dashboard-grid-cell')]
    expect(grid.style.gridAutoRows).toBe('1px')
    expect(grid.style.gridTemplateColumns).toBe('repeat(1, minmax(0, 1fr))')
    expect(cells).toHaveLength(17)
    expect(cells.slice(0, 3).map((c) => c.style.gridRowEnd)).toEqual(['span 100', 'span 138', 'span 100'])
  })
})
