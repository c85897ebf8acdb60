/** A colour as a 32-bit ARGB value, e.g. 0xFFF78477. */
export type Color = number

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff
}

export function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0
}

/** CSS text of an ARGB colour. */
export function cssColor(color: Color): string {
  const a = alphaOf(color)
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0')
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`
}
