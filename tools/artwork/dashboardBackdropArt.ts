/*
 * Draws the backdrop in steps on one raster: a three-stop gradient with two glows, then faint
 * white rings, then two arcs in the primary colour. Positions and sizes are fractions of the width
 * and height passed in, so the composition scales with the picture.
 */
import { appColours } from './appColours.ts'
import { fromArgb, mix, white } from '../images/colour.ts'
import { linearGradient, withGlows } from '../images/gradients.ts'
import { Raster } from '../images/Raster.ts'
import { arcPoints, cover, ring, strokes, union } from '../images/shapes.ts'

const background = fromArgb(appColours.background)
const surface = fromArgb(appColours.surface)
const primary = fromArgb(appColours.primary)

/** A calm, dark full-page picture in the dashboard's greens, with faint rings and one warm arc. */
export function drawDashboardBackdrop(width: number, height: number): Raster {
  const raster = new Raster(width, height)
  const top = mix(background, white, 0.06)
  raster.shade(
    withGlows(
      linearGradient(width, height, 100, [
        { at: 0, colour: top },
        { at: 0.45, colour: background },
        { at: 1, colour: surface },
      ]),
      [
        { x: width * 0.85, y: height * 0.12, radius: width * 0.7, colour: mix(background, white, 0.16), strength: 0.45 },
        { x: width * 0.1, y: height * 0.78, radius: width * 0.6, colour: mix(surface, primary, 0.25), strength: 0.3 },
      ],
    ),
  )
  const cx = width * 0.95
  const cy = height * 0.1
  // Radii and line width come from the picture's width alone: at 1000 wide the rings run from 350
  // to 1150, with a line of 4.
  raster.paint(cover(union(...[0.35, 0.55, 0.75, 0.95, 1.15].map((r) => ring(cx, cy, width * r, width * 0.004)))), white, 0.05)
  raster.paint(cover(strokes([arcPoints(width * 0.05, height * 0.95, width * 0.55, width * 0.55, -95, 5, 48)], width * 0.006)), primary, 0.22)
  // Shares its centre with the arc before it, but has a larger radius, half the stroke width and a
  // lower opacity.
  raster.paint(cover(strokes([arcPoints(width * 0.05, height * 0.95, width * 0.7, width * 0.7, -92, 2, 48)], width * 0.003)), primary, 0.12)
  return raster
}
