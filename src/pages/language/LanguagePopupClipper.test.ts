// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LanguagePopupClipper, type OutlineStep } from './LanguagePopupClipper.ts'

/**
 * With the 8 margin on both sides this gives a tab 60 + 16 = 76 wide and 40 + 16 = 56 high.
 */
const button = { width: 60, height: 40 }

/** The points the outline passes through, curves written as control point and end. */
function points(steps: OutlineStep[]): string[] {
  // Short strings keep the order of the steps visible, so a comparison fails on a swapped step as
  // well as on a wrong number.
  return steps.map((s) => (s.op === 'close' ? 'Z' : s.op === 'curve' ? `Q${s.control.x},${s.control.y} ${s.to.x},${s.to.y}` : `${s.op === 'move' ? 'M' : 'L'}${s.to.x},${s.to.y}`))
}

describe('LanguagePopupClipper', () => {
  it('a button in the middle: a tab 8 around the button on a body from 32 to W - 32, every corner rounded by 2', () => {
    // Anchor (150, 50) is the button's bottom-left: the tab runs x 142..218, y 2..58; the body y 58..320.
    const outline = new LanguagePopupClipper({ x: 150, y: 50 }, button).outline({ width: 400, height: 700 })
    // The start is min(32 + 2, 142) = 34. The tab's top is 50 - 40 - 8 = 2, the body's right side
    // 400 - 32 = 368, and its bottom min(700, 320) = 320.
    expect(points(outline)).toEqual([
      'M34,58',
      'L142,58', 'L142,4', 'Q142,2 144,2', 'L216,2', 'Q218,2 218,4', 'L218,58',
      'L366,58', 'Q368,58 368,60',
      'L368,318', 'Q368,320 366,320', 'L34,320', 'Q32,320 32,318', 'L32,60', 'Q32,58 34,58',
      'Z',
    ])
  })

  it('a button near the right edge: the body side slants from the tab corner straight to the bottom corner', () => {
    // The tab's right edge, 300 + 60 + 8 = 368, lies past the body's, 380 - 32 = 348.
    const outline = points(new LanguagePopupClipper({ x: 300, y: 50 }, button).outline({ width: 380, height: 700 }))
    // `indexOf` gives -1 for a missing step, which would make the slice below start at the last
    // element; the next check rules that out first.
    const fromTab = outline.indexOf('L368,58')
    expect(fromTab).toBeGreaterThan(0)
    // As 368 < 348 is false, the two steps of the body's top-right corner are left out, and the
    // next line goes to (348, 320 - 2).
    expect(outline.slice(fromTab, fromTab + 3)).toEqual(['L368,58', 'L348,318', 'Q348,320 346,320'])
    // No top-right corner of the body.
    expect(outline).not.toContain('L346,58')
    expect(outline).not.toContain('Q348,58 348,60')
  })

  it.each([
    [700, 320],
    [321, 320],
    [320, 320],
    [250, 250],
  ])('an area %i high puts the body bottom at %i', (height, bottom) => {
    // The bottom is the smaller of the area's height and 320, so 321 is cut to 320 while 250 stays
    // 250.
    const outline = new LanguagePopupClipper({ x: 150, y: 50 }, button).outline({ width: 400, height })
    // y grows downwards, so the largest y is the lowest point; a close step has no point and is
    // skipped.
    const lowest = Math.max(...outline.flatMap((s) => (s.op === 'close' ? [] : [s.to.y])))
    expect(lowest).toBe(bottom)
    expect(points(outline)).toContain(`Q368,${bottom} 366,${bottom}`)
  })

  it('writes the outline as SVG path data', () => {
    const clipper = new LanguagePopupClipper({ x: 150, y: 50 }, button)
    const path = clipper.path({ width: 400, height: 700 })
    expect(path.startsWith('M 34 58 L 142 58 L 142 4 Q 142 2 144 2 ')).toBe(true)
    // The last curve ends at 34 58, where the path began, so closing it adds no visible edge.
    expect(path.endsWith('Q 32 58 34 58 Z')).toBe(true)
  })
})
