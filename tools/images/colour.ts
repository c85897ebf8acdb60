/** A colour with sRGB channels from 0 to 1. */
export interface Rgb {
  readonly r: number
  readonly g: number
  readonly b: number
}

/** From the app's 0xAARRGGBB colour numbers; the alpha byte is dropped. */
export function fromArgb(argb: number): Rgb {
  return { r: ((argb >>> 16) & 0xff) / 255, g: ((argb >>> 8) & 0xff) / 255, b: (argb & 0xff) / 255 }
}

/** CSS form of a 0xAARRGGBB colour number, alpha dropped: 0xFF233830 → "#233830". */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function fromHsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation
  const x = chroma * (1 - Math.abs((h % 2) - 1))
  const m = lightness - chroma / 2
  const [r, g, b] =
    h < 1 ? [chroma, x, 0] : h < 2 ? [x, chroma, 0] : h < 3 ? [0, chroma, x] : h < 4 ? [0, x, chroma] : h < 5 ? [x, 0, chroma] : [chroma, 0, x]
  return { r: r + m, g: g + m, b: b + m }
}

export function mix(from: Rgb, to: Rgb, t: number): Rgb {
  return { r: from.r + (to.r - from.r) * t, g: from.g + (to.g - from.g) * t, b: from.b + (to.b - from.b) * t }
}

export const white: Rgb = { r: 1, g: 1, b: 1 }
export const black: Rgb = { r: 0, g: 0, b: 0 }
