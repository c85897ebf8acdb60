import type { ValueObject } from '../equality.ts'
import type { Color } from './color.ts'

export type Brightness = 'dark' | 'light'

export interface ColorSchemeRoles {
  brightness: Brightness
  primary: Color
  onPrimary: Color
  primaryContainer?: Color
  secondary: Color
  onSecondary: Color
  secondaryContainer?: Color
  error: Color
  onError: Color
  background: Color
  onBackground: Color
  surface: Color
  onSurface: Color
}

/** The material colour roles a theme is made from; unset roles fall back to the toolkit's defaults. */
export class ColorScheme implements ValueObject, Readonly<ColorSchemeRoles> {
  readonly brightness!: Brightness
  readonly primary!: Color
  readonly onPrimary!: Color
  readonly primaryContainer?: Color
  readonly secondary!: Color
  readonly onSecondary!: Color
  readonly secondaryContainer?: Color
  readonly error!: Color
  readonly onError!: Color
  readonly background!: Color
  readonly onBackground!: Color
  readonly surface!: Color
  readonly onSurface!: Color

  constructor(roles: ColorSchemeRoles) {
    Object.assign(this, roles)
  }

  get props(): readonly unknown[] {
    return [this.brightness, this.primary, this.onPrimary, this.primaryContainer, this.secondary, this.onSecondary,
      this.secondaryContainer, this.error, this.onError, this.background, this.onBackground, this.surface, this.onSurface]
  }

  get isDark(): boolean {
    return this.brightness === 'dark'
  }
}

/** The surface colour in a dark scheme, the primary colour in a light one. */
export function primarySurfaceColor(scheme: ColorScheme): Color {
  return scheme.isDark ? scheme.surface : scheme.primary
}

/** On surface in a dark scheme, on primary in a light one. */
export function onPrimarySurfaceColor(scheme: ColorScheme): Color {
  return scheme.isDark ? scheme.onSurface : scheme.onPrimary
}
