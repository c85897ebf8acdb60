import { css, type CSSObject } from '@emotion/react'
import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles'
import { cssColor, type Color } from '../../toolkit/index.ts'

/** A class and the one style rule that defines it. */
export interface CardFrameClass {
  readonly className: string
  readonly rule: string
}

type Override = CSSObject | ((props: { theme: Theme; ownerState: object }) => CSSObject) | undefined

/**
 * The look of a raised card as the theme draws it (what `Card` with this elevation shows: the
 * paper's surface, text colour, rounded shape, shadow and dark-mode overlay, the card's clipping,
 * then the theme's paper and card overrides, in that order), filled with `colour` when one is
 * given, as one class per theme, elevation and colour. The rule is made once, so a card that
 * scrolls into view computes no styles and sets none of its own.
 */
export function thumbnailCardFrame(theme: Theme, elevation: number, colour?: Color): CardFrameClass {
  let byElevation = frames.get(theme)
  if (!byElevation) frames.set(theme, (byElevation = new Map()))
  const key = `${elevation} ${colour ?? ''}`
  const known = byElevation.get(key)
  if (known) return known
  const ownerState = { elevation, square: false, variant: 'elevation', raised: false }
  const resolve = (override: Override) => (typeof override === 'function' ? override({ theme, ownerState }) : override)
  const paper = theme.components?.MuiPaper?.styleOverrides as Record<string, Override> | undefined
  const card = theme.components?.MuiCard?.styleOverrides as Record<string, Override> | undefined
  const overlay = alpha('#fff', getOverlayAlpha(elevation))
  const styles = css([
    {
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      borderRadius: theme.shape.borderRadius,
      boxShadow: theme.shadows[elevation],
      backgroundImage: theme.palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : 'none',
    },
    resolve(paper?.root),
    resolve(paper?.elevation),
    resolve(paper?.rounded),
    resolve(paper?.[`elevation${elevation}`]),
    { overflow: 'hidden' },
    resolve(card?.root),
    colour !== undefined ? { backgroundColor: cssColor(colour) } : undefined,
  ])
  const className = `thumbnail-card-frame-${styles.name}`
  const frame = { className, rule: `.${className}{${styles.styles}}` }
  byElevation.set(key, frame)
  return frame
}

const frames = new WeakMap<Theme, Map<string, CardFrameClass>>()
