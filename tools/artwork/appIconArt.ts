import { appColours } from './appColours.ts'
import { fromArgb, mix, white } from '../images/colour.ts'
import { linearGradient } from '../images/gradients.ts'
import { Raster } from '../images/Raster.ts'
import { arcPoints, cover, disc, strokes } from '../images/shapes.ts'

const background = fromArgb(appColours.background)
const surface = fromArgb(appColours.surface)
const primary = fromArgb(appColours.primary)

/** The app's square icon: a feed symbol in the primary colour on the dashboard's green, full-bleed so it also survives a round mask. */
export function drawAppIcon(size: number): Raster {
  const raster = new Raster(size, size)
  raster.shade(linearGradient(size, size, 45, [{ at: 0, colour: mix(background, white, 0.1) }, { at: 1, colour: surface }]))
  // The symbol stays inside the central 60 % so a circular mask never cuts it.
  const ox = size * 0.32
  const oy = size * 0.68
  const width = size * 0.085
  raster.paint(cover(disc(ox, oy, size * 0.065)), primary)
  raster.paint(cover(strokes([arcPoints(ox, oy, size * 0.2, size * 0.2, -90, 0)], width)), primary)
  raster.paint(cover(strokes([arcPoints(ox, oy, size * 0.35, size * 0.35, -90, 0, 24)], width)), primary)
  return raster
}
