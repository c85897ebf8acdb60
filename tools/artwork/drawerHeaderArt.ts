/*
 * Draws the header picture on one raster: a gradient between two blues with a glow, then rings and
 * small discs, then three waves, all in the drawer's surface colour. The rings share the glow's
 * centre near the top right corner.
 */
import { appColours } from './appColours.ts'
import { fromArgb, mix } from '../images/colour.ts'
import { linearGradient, withGlows } from '../images/gradients.ts'
import { Raster } from '../images/Raster.ts'
import { cover, disc, ring, union, wave } from '../images/shapes.ts'

const primary = fromArgb(appColours.drawerPrimary)
const surface = fromArgb(appColours.drawerSurface)

/** The drawer's header: deep blue to a brighter blue, with pale waves along the bottom. */
export function drawDrawerHeader(width: number, height: number): Raster {
  const raster = new Raster(width, height)
  const bright = mix(primary, surface, 0.45)
  raster.shade(
    withGlows(linearGradient(width, height, -30, [{ at: 0, colour: primary }, { at: 1, colour: bright }]), [
      { x: width * 0.88, y: height * 0.1, radius: height * 0.7, colour: mix(bright, surface, 0.4), strength: 0.5 },
    ]),
  )
  raster.paint(cover(union(...[0.2, 0.34, 0.48].map((r) => ring(width * 0.88, height * 0.1, height * r, 2)))), surface, 0.18)
  // The disc radii are fixed numbers, as is the ring width of 2, so only their positions follow
  // the picture's size.
  raster.paint(cover(union(disc(width * 0.62, height * 0.3, 10), disc(width * 0.7, height * 0.52, 6), disc(width * 0.54, height * 0.6, 4))), surface, 0.3)
  const waves = [
    { baseline: 0.74, amplitude: 0.05, wavelength: 0.9, phase: 0.2, opacity: 0.35 },
    { baseline: 0.83, amplitude: 0.04, wavelength: 0.7, phase: 1.7, opacity: 0.22 },
    { baseline: 0.92, amplitude: 0.035, wavelength: 0.55, phase: 3.1, opacity: 0.14 },
  ]
  // Baselines and amplitudes are fractions of the height, wavelengths of the width: at 400 high
  // the first wave lies at 296 with an amplitude of 20. Lower waves are flatter, shorter and
  // fainter.
  for (const w of waves) {
    raster.paint(cover(wave(height * w.baseline, height * w.amplitude, width * w.wavelength, w.phase, 3)), surface, w.opacity)
  }
  return raster
}
