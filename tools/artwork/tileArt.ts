import { black, fromHsl, white } from '../images/colour.ts'
import { linearGradient, withGlows } from '../images/gradients.ts'
import { Raster } from '../images/Raster.ts'
import { cover, disc, outline, polygon, ring, strokes, union, wave, type Distance, type Point } from '../images/shapes.ts'
import { letterStrokes } from '../images/strokeFont.ts'

export interface TileDesign {
  /** Position of the feed in the list; picks the colour and the motif. */
  readonly index: number
  readonly count: number
  /** One to three capitals drawn in the middle. */
  readonly monogram: string
}

type Motif = (size: number) => Distance

// Light shapes behind the monogram, kept faint so the letters stay readable at avatar size.
const motifs: readonly Motif[] = [
  (s) => union(...[0.28, 0.46, 0.64, 0.82].map((r) => ring(s * 0.92, s * 0.1, s * r, s * 0.035))),
  (s) => strokes(Array.from({ length: 9 }, (_, i): Point[] => [[-s + i * s * 0.25, s * 1.1], [i * s * 0.25, -s * 0.1]]), s * 0.05),
  (s) => union(...Array.from({ length: 49 }, (_, i) => disc(s * (0.09 + (i % 7) * 0.137), s * (0.09 + Math.floor(i / 7) * 0.137), s * 0.022))),
  (s) => union(...[0.66, 0.78, 0.9].map((y, i) => wave(s * y, s * 0.045, s * 0.6, i * 1.3, s * 0.045))),
  (s) => union(ring(s * 0.2, s * 0.82, s * 0.42, s * 0.04), ring(s * 0.2, s * 0.82, s * 0.27, s * 0.04)),
  (s) => union(...[0.18, 0.3, 0.42].map((r) => outline(polygon(s * 0.86, s * 0.14, s * r, 6, 0), s * 0.03))),
]

/** A square avatar picture: a diagonal gradient in the feed's own hue, a faint motif and the monogram. */
export function drawTile(design: TileDesign, size: number): Raster {
  // Stepping by 7 of 17 spreads neighbours far apart on the colour wheel.
  const hue = 8 + (((design.index * 7) % design.count) * 360) / design.count
  const lift = ((design.index % 3) - 1) * 0.05
  const light = fromHsl(hue, 0.58, 0.56 + lift)
  const deep = fromHsl(hue + 28, 0.62, 0.3 + lift)
  const raster = new Raster(size, size)
  raster.shade(
    withGlows(linearGradient(size, size, 60, [{ at: 0.1, colour: light }, { at: 0.95, colour: deep }]), [
      { x: size * 0.25, y: size * 0.2, radius: size * 0.45, colour: fromHsl(hue - 10, 0.7, 0.7), strength: 0.35 },
    ]),
  )
  const motif = motifs[design.index % motifs.length](size)
  raster.paint(cover(motif), white, 0.14)

  // The avatar shows the picture clipped to a circle, so the letters keep well inside it.
  const lettering = letterStrokes(design.monogram, size / 2, size / 2, size * 0.3, size * 0.5)
  const shadow = lettering.lines.map((line) => line.map(([x, y]): Point => [x + size * 0.01, y + size * 0.016]))
  raster.paint(cover(strokes(shadow, lettering.strokeWidth * 1.25)), black, 0.22)
  raster.paint(cover(strokes(lettering.lines, lettering.strokeWidth)), white, 0.96)
  return raster
}
