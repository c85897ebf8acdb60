/*
 * Translates a ThemeData into a MUI theme. toMuiTheme gathers the palette, typography and
 * component overrides, turning ARGB numbers into CSS text through cssColor, and hands them to
 * createTheme. Text styles go through typographyOf, which maps roles to MUI variants and has
 * cssTextStyle write each one. Finished themes are kept in a module-wide cache keyed by the
 * ThemeData object.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles'
import { cssColor } from './color.ts'
import type { TextRole, TextStyle, TextTheme } from './TextTheme.ts'
import type { ThemeData } from './ThemeData.ts'

// The 2018 names of the type scale, as MUI calls them.
const muiVariantOf: Partial<Record<TextRole, string>> = {
  displayLarge: 'h1', displayMedium: 'h2', displaySmall: 'h3', headlineMedium: 'h4', headlineSmall: 'h5',
  titleLarge: 'h6', titleMedium: 'subtitle1', titleSmall: 'subtitle2', bodyLarge: 'body1', bodyMedium: 'body2',
  bodySmall: 'caption', labelLarge: 'button', labelSmall: 'overline',
}

/**
 * Leaves unset fields out of the result, so spreading it over another style overrides only what
 * was set. A numeric 0 counts as set, and so does italic: false, which writes fontStyle normal.
 * Height stays a bare number, which CSS multiplies by the font size to get the line height.
 */
export function cssTextStyle(style: TextStyle | undefined): Record<string, string | number> {
  if (!style) return {}
  const css: Record<string, string | number> = {}
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", sans-serif`
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`
  if (style.color !== undefined) css.color = cssColor(style.color)
  if (style.italic !== undefined) css.fontStyle = style.italic ? 'italic' : 'normal'
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`
  if (style.height !== undefined) css.lineHeight = style.height
  return css
}

/** The standard tap target of an icon button, in pixels, whatever the icon's size. */
export const iconButtonSize = 48

function typographyOf(textTheme: TextTheme | undefined): ThemeOptions['typography'] {
  // Labels show the text they are given: nothing of the app is re-cased by the theme.
  const typography: Record<string, unknown> = {
    fontFamily: '"Roboto", sans-serif',
    button: { textTransform: 'none' },
    overline: { textTransform: 'none' },
  }
  if (!textTheme) return typography
  for (const [role, variant] of Object.entries(muiVariantOf)) {
    const style = textTheme.style(role as TextRole)
    // The inner spread keeps textTransform none on button and overline; assigning the style alone
    // would drop it.
    if (style) typography[variant!] = { ...(typography[variant!] as object | undefined), ...cssTextStyle(style) }
  }
  return typography
}

/**
 * Weak keys let an entry go once nothing else holds its theme. Lookup is by identity, so an equal
 * but separate ThemeData gets its own entry.
 */
const muiThemes = new WeakMap<ThemeData, Theme>()

/** The MUI theme that draws `theme`; one per theme object. */
export function toMuiTheme(theme: ThemeData, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const cached = muiThemes.get(theme)
  // An entry holds one direction at a time: asking for the other builds a new theme and replaces
  // it.
  if (cached && cached.direction === direction) return cached
  // The palette's primary comes from the scheme, not from theme.primaryColor, which schemeColors
  // sets to the surface colour in a dark theme.
  const scheme = theme.colorScheme
  // A card border width of 0 or unset draws no border, and a missing border colour becomes opaque
  // black: width 2 alone gives 2px solid #000000.
  const card = theme.cardTheme
  const mui = createTheme({
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(theme.errorColor), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(theme.cardColor) },
      text: { primary: cssColor(scheme.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: typographyOf(theme.textTheme),
    // An entry left undefined makes createTheme throw; {} leaves the component as it is.
    components: {
      MuiCard: card
        ? {
            styleOverrides: {
              root: {
                backgroundColor: card.color !== undefined ? cssColor(card.color) : undefined,
                borderRadius: card.cornerRadius,
                boxShadow: 'none',
                border: card.borderWidth ? `${card.borderWidth}px solid ${cssColor(card.borderColor ?? 0xff000000)}` : undefined,
                boxSizing: 'border-box',
              },
            },
          }
        : {},
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: iconButtonSize, minHeight: iconButtonSize } } },
      MuiSvgIcon: theme.iconTheme?.size ? { styleOverrides: { root: { fontSize: theme.iconTheme.size } } } : {},
    },
  })
  muiThemes.set(theme, mui)
  return mui
}
