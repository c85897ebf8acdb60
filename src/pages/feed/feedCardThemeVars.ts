import type { CSSProperties } from 'react'
import { cssTextStyle, TextStyle, type ThemeData } from '../../toolkit/index.ts'

const cssNameOf: Record<string, string> = {
  fontFamily: 'font-family', fontWeight: 'font-weight', fontSize: 'font-size', fontStyle: 'font-style',
  letterSpacing: 'letter-spacing', lineHeight: 'line-height', color: 'color',
}

const varsOf = (prefix: string, style: TextStyle) =>
  Object.fromEntries(Object.entries(cssTextStyle(style)).map(([key, value]) => [`--${prefix}-${cssNameOf[key]}`, value]))

const themeVars = new WeakMap<ThemeData, CSSProperties>()

/**
 * What a theme decides of the feed cards' texts, as the custom properties their classes read
 * (feedCard.css): the title in the body-large style, the date in the body-medium style, both
 * in the on-surface colour. Set once on the list, so a card that scrolls into view sets none.
 */
export function feedCardThemeVars(theme: ThemeData): CSSProperties {
  const known = themeVars.get(theme)
  if (known) return known
  const onSurface = (name: 'bodyLarge' | 'bodyMedium') => (theme.textTheme?.style(name) ?? new TextStyle()).copyWith({ color: theme.colorScheme.onSurface })
  const vars = { ...varsOf('feed-title', onSurface('bodyLarge')), ...varsOf('feed-date', onSurface('bodyMedium')) } as CSSProperties
  themeVars.set(theme, vars)
  return vars
}
