import { mix, type Rgb } from './colour.ts'

export interface Stop {
  readonly at: number
  readonly colour: Rgb
}

/** The colour at position t (0–1) along sorted stops. */
export function sampleStops(stops: readonly Stop[], t: number): Rgb {
  if (t <= stops[0].at) return stops[0].colour
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i].at) {
      const span = stops[i].at - stops[i - 1].at
      return mix(stops[i - 1].colour, stops[i].colour, span === 0 ? 1 : (t - stops[i - 1].at) / span)
    }
  }
  return stops[stops.length - 1].colour
}

/** A shader for a linear gradient across the whole picture, heading `angle` degrees (0 = left to right, 90 = top to bottom). */
export function linearGradient(width: number, height: number, angle: number, stops: readonly Stop[]): (x: number, y: number) => Rgb {
  const dx = Math.cos((angle * Math.PI) / 180)
  const dy = Math.sin((angle * Math.PI) / 180)
  const reach = Math.abs(dx) * width + Math.abs(dy) * height
  return (x, y) => sampleStops(stops, ((x - width / 2) * dx + (y - height / 2) * dy) / reach + 0.5)
}

export interface Glow {
  readonly x: number
  readonly y: number
  readonly radius: number
  readonly colour: Rgb
  readonly strength: number
}

/** Adds soft Gaussian glows over another shader. */
export function withGlows(base: (x: number, y: number) => Rgb, glows: readonly Glow[]): (x: number, y: number) => Rgb {
  return (x, y) => {
    let colour = base(x, y)
    for (const glow of glows) {
      const d = Math.hypot(x - glow.x, y - glow.y) / glow.radius
      colour = mix(colour, glow.colour, glow.strength * Math.exp(-d * d))
    }
    return colour
  }
}
