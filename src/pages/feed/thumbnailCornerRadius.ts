import type { ThemeData } from '../../toolkit/index.ts'

/** The radius of every picture corner, in pixels. */
export type CornerRadius = number

/**
 * The picture's corners sit 5 inside the card's rounded border: the card radius minus 5
 * (never below 0), or 4 when the theme gives the card no shape.
 */
export function thumbnailCornerRadius(theme: ThemeData): CornerRadius {
  const radius = theme.cardTheme?.cornerRadius
  if (radius === undefined) return 4
  return Math.max(0, radius - 5)
}
