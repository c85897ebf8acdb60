import type { Rgb } from './colour.ts'

/** How much of the pixel centred at (x + 0.5, y + 0.5) a shape covers, from 0 to 1. */
export type Coverage = (x: number, y: number) => number

export interface Box {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** A picture held as floating-point premultiplied RGBA, drawn by painting coverage masks over it. */
export class Raster {
  private readonly data: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4)
  }

  /** Sets every pixel, opaque, to what `shader` gives for the pixel's centre. */
  shade(shader: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = shader(x + 0.5, y + 0.5)
        const i = (y * this.width + x) * 4
        this.data[i] = c.r
        this.data[i + 1] = c.g
        this.data[i + 2] = c.b
        this.data[i + 3] = 1
      }
    }
  }

  /** Blends `colour` over the picture where `coverage` is non-zero, limited to `box` when given. */
  paint(coverage: Coverage, colour: Rgb, opacity = 1, box?: Box): void {
    const left = Math.max(0, Math.floor(box?.left ?? 0))
    const top = Math.max(0, Math.floor(box?.top ?? 0))
    const right = Math.min(this.width, Math.ceil(box?.right ?? this.width))
    const bottom = Math.min(this.height, Math.ceil(box?.bottom ?? this.height))
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const a = coverage(x + 0.5, y + 0.5) * opacity
        if (a <= 0) continue
        const i = (y * this.width + x) * 4
        this.data[i] += (colour.r - this.data[i]) * a
        this.data[i + 1] += (colour.g - this.data[i + 1]) * a
        this.data[i + 2] += (colour.b - this.data[i + 2]) * a
        this.data[i + 3] += (1 - this.data[i + 3]) * a
      }
    }
  }

  /** 8-bit RGB or RGBA bytes, row by row. `dither` adds ordered noise of that many levels against banding. */
  toBytes(withAlpha: boolean, dither = 0): Uint8Array {
    const channels = withAlpha ? 4 : 3
    const out = new Uint8Array(this.width * this.height * channels)
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const noise = dither === 0 ? 0 : (bayer4[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * dither
        const i = (y * this.width + x) * 4
        const o = (y * this.width + x) * channels
        const alpha = this.data[i + 3]
        const unpremultiply = withAlpha && alpha > 0 ? 1 / alpha : 1
        for (let c = 0; c < channels; c++) {
          const value = c === 3 ? alpha * 255 : this.data[i + c] * unpremultiply * 255 + noise
          out[o + c] = Math.max(0, Math.min(255, Math.round(value)))
        }
      }
    }
    return out
  }
}

const bayer4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]
