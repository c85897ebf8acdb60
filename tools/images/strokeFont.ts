/*
 * Lays out capital letters as polylines in pixel coordinates. Each glyph is a set of point lists
 * on a small unit grid, with curves flattened by arcPoints when the module loads. letterStrokes
 * looks up the glyphs, finds one scale for the whole text and moves each point into place. It
 * draws nothing itself: the caller gets lines and a matching stroke width, in the form that
 * strokes in shapes.ts accepts.
 */
import { arcPoints, type Point } from './shapes.ts'

/** A capital letter drawn as monoline strokes on a grid 6 units tall, y growing downwards. */
interface Glyph {
  readonly width: number
  readonly lines: readonly (readonly Point[])[]
}

/**
 * The bowl shared by P and R, starting and ending on the stem at x = 0.
 */
const bowlP: Point[] = [[0, 0], ...arcPoints(2.2, 1.6, 1.8, 1.6, -90, 90), [0, 3.2]]
/**
 * A full turn whose last point meets its first, so the ring closes; O and Q share it.
 */
const ringO: Point[] = arcPoints(2.2, 3, 2.2, 3, 0, 360, 40)

/**
 * Points within one line are joined, so spread arcs must meet their neighbours: in S the upper arc
 * ends at (2, 3), where the lower one starts.
 */
const glyphs: Record<string, Glyph> = {
  A: { width: 4, lines: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]] },
  B: {
    width: 4,
    lines: [
      [[0, 0], [0, 6]],
      [[0, 0], ...arcPoints(2.2, 1.5, 1.5, 1.5, -90, 90), [0, 3]],
      [[0, 3], ...arcPoints(2.3, 4.5, 1.7, 1.5, -90, 90), [0, 6]],
    ],
  },
  C: { width: 4.4, lines: [arcPoints(2.4, 3, 2.4, 3, -45, -315, 32)] },
  D: { width: 4, lines: [[[0, 0], [0, 6]], [[0, 0], ...arcPoints(1.5, 3, 2.5, 3, -90, 90, 24), [0, 6]]] },
  E: { width: 3.6, lines: [[[3.6, 0], [0, 0], [0, 6], [3.6, 6]], [[0, 3], [3, 3]]] },
  F: { width: 3.6, lines: [[[3.6, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]] },
  G: { width: 4.4, lines: [[...arcPoints(2.2, 3, 2.2, 3, -45, -360, 32), [4.4, 3.3]], [[4.4, 3.3], [2.5, 3.3]]] },
  H: { width: 4, lines: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]] },
  I: { width: 2, lines: [[[1, 0], [1, 6]], [[0, 0], [2, 0]], [[0, 6], [2, 6]]] },
  J: { width: 3.5, lines: [[[3.5, 0], [3.5, 4.2], ...arcPoints(1.75, 4.2, 1.75, 1.8, 0, 180)]] },
  K: { width: 4, lines: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.4, 2.6], [4, 6]]] },
  L: { width: 3.6, lines: [[[0, 0], [0, 6], [3.6, 6]]] },
  M: { width: 5, lines: [[[0, 6], [0, 0], [2.5, 3.6], [5, 0], [5, 6]]] },
  N: { width: 4, lines: [[[0, 6], [0, 0], [4, 6], [4, 0]]] },
  O: { width: 4.4, lines: [ringO] },
  P: { width: 4, lines: [[[0, 6], [0, 0]], bowlP] },
  Q: { width: 4.4, lines: [ringO, [[2.8, 4.4], [4.6, 6.2]]] },
  R: { width: 4, lines: [[[0, 6], [0, 0]], bowlP, [[2, 3.2], [4, 6]]] },
  S: { width: 4, lines: [[...arcPoints(2, 1.5, 1.9, 1.5, -25, -270), ...arcPoints(2, 4.5, 2, 1.5, -90, 155)]] },
  T: { width: 4, lines: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]] },
  U: { width: 4, lines: [[[0, 0], [0, 4], ...arcPoints(2, 4, 2, 2, 180, 0), [4, 0]]] },
  V: { width: 4, lines: [[[0, 0], [2, 6], [4, 0]]] },
  W: { width: 5.4, lines: [[[0, 0], [1.35, 6], [2.7, 1.6], [4.05, 6], [5.4, 0]]] },
  X: { width: 4, lines: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]] },
  Y: { width: 4, lines: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]] },
  Z: { width: 4, lines: [[[0, 0], [4, 0], [0, 6], [4, 6]]] },
}

const capUnits = 6
const gapUnits = 1.3

export interface Lettering {
  readonly lines: Point[][]
  /** Stroke width in pixels that suits the size. */
  readonly strokeWidth: number
}

/** Strokes of `text` (capital letters A–Z) centred at (cx, cy): the given cap height in pixels, smaller when needed to keep within `maxWidth`. */
export function letterStrokes(text: string, cx: number, cy: number, capHeight: number, maxWidth = Infinity): Lettering {
  const letters = [...text.toUpperCase()].map((char) => {
    const glyph = glyphs[char]
    // Spaces, digits and punctuation have no glyph and stop the run here.
    if (!glyph) throw new Error(`no glyph for "${char}"`)
    return glyph
  })
  // Gaps fall only between letters: "BW" is 4 + 5.4 + 1.3 = 10.7 units wide.
  const totalUnits = letters.reduce((sum, glyph) => sum + glyph.width, 0) + gapUnits * (letters.length - 1)
  // The smaller scale wins, so proportions hold: "BW" at cap height 60 wants 10 pixels a unit, but
  // a maxWidth of 53.5 brings it down to 5.
  const unit = Math.min(capHeight / capUnits, maxWidth / totalUnits)
  let originX = cx - (totalUnits * unit) / 2
  const originY = cy - (capUnits * unit) / 2
  const lines: Point[][] = []
  for (const glyph of letters) {
    for (const line of glyph.lines) lines.push(line.map(([x, y]): Point => [originX + x * unit, originY + y * unit]))
    originX += (glyph.width + gapUnits) * unit
  }
  // The stroke scales with the letters, so shrunken text keeps its weight.
  return { lines, strokeWidth: unit * 0.95 }
}
