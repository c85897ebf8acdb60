import type { Coverage } from './Raster.ts'

/** Signed distance from a point to a shape's edge: negative inside. */
export type Distance = (x: number, y: number) => number

export type Point = readonly [number, number]

/** Anti-aliased coverage of a distance field: a one-pixel ramp across the edge. */
export function cover(distance: Distance): Coverage {
  return (x, y) => Math.max(0, Math.min(1, 0.5 - distance(x, y)))
}

export function disc(cx: number, cy: number, radius: number): Distance {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius
}

export function ring(cx: number, cy: number, radius: number, width: number): Distance {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const lengthSquared = dx * dx + dy * dy
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / lengthSquared))
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy)
}

/** Round-capped strokes along each polyline. */
export function strokes(lines: readonly (readonly Point[])[], width: number): Distance {
  return (x, y) => {
    let nearest = Infinity
    for (const line of lines) {
      for (let i = 1; i < line.length; i++) nearest = Math.min(nearest, segmentDistance(x, y, line[i - 1], line[i]))
      if (line.length === 1) nearest = Math.min(nearest, segmentDistance(x, y, line[0], line[0]))
    }
    return nearest - width / 2
  }
}

/** Points along an arc; angles in degrees, clockwise from the positive x axis (y grows downwards). */
export function arcPoints(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 16): Point[] {
  const points: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    points.push([cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)])
  }
  return points
}

/** A regular polygon with a vertex at `rotation` degrees. */
export function polygon(cx: number, cy: number, radius: number, sides: number, rotation = -90): Distance {
  const step = (2 * Math.PI) / sides
  const apothem = radius * Math.cos(step / 2)
  const start = (rotation * Math.PI) / 180 + step / 2
  return (x, y) => {
    const angle = Math.atan2(y - cy, x - cx) - start
    const sector = angle - step * Math.round(angle / step)
    return Math.hypot(x - cx, y - cy) * Math.cos(sector) - apothem
  }
}

/** A horizontal band that follows a sine wave; nearly exact while the slope stays gentle. */
export function wave(baseline: number, amplitude: number, wavelength: number, phase: number, width: number): Distance {
  const k = (2 * Math.PI) / wavelength
  return (x, y) => {
    const slope = amplitude * k * Math.cos(k * x + phase)
    return Math.abs(y - baseline - amplitude * Math.sin(k * x + phase)) / Math.sqrt(1 + slope * slope) - width / 2
  }
}

export function union(...shapes: Distance[]): Distance {
  return (x, y) => Math.min(...shapes.map((shape) => shape(x, y)))
}

export function intersect(...shapes: Distance[]): Distance {
  return (x, y) => Math.max(...shapes.map((shape) => shape(x, y)))
}

/** The edge of a shape as a line of the given width. */
export function outline(shape: Distance, width: number): Distance {
  return (x, y) => Math.abs(shape(x, y)) - width / 2
}
