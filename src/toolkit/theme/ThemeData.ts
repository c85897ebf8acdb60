/*
 * Describes a theme as plain read-only values and derives one from a colour scheme.
 * themeFromColorScheme passes the scheme through schemeColors, which fills in every required
 * field, and the ThemeData constructor copies the result onto the instance. Later variants come
 * from copyWith, which reads the instance's own fields back and lays the changes over them. The
 * icon and card parts are small value classes that a theme may leave unset.
 */
import type { ValueObject } from '../equality.ts'
import { withOpacity, type Color } from './color.ts'
import { onPrimarySurfaceColor, primarySurfaceColor, type Brightness, type ColorScheme } from './ColorScheme.ts'
import type { TextTheme } from './TextTheme.ts'

export class IconThemeData implements ValueObject {
  constructor(
    readonly size?: number,
    readonly opacity?: number,
    readonly color?: Color,
  ) {}
  get props(): readonly unknown[] {
    return [this.size, this.opacity, this.color]
  }
  copyWith(fields: { size?: number; opacity?: number; color?: Color }): IconThemeData {
    // A field can be replaced here but not cleared: passing undefined keeps the old value, while 0
    // is taken, so copyWith({ opacity: 0 }) gives an opacity of 0.
    return new IconThemeData(fields.size ?? this.size, fields.opacity ?? this.opacity, fields.color ?? this.color)
  }
}

/** A rounded-rectangle card with a solid border drawn inside its edge. */
export class CardThemeData implements ValueObject {
  constructor(
    readonly color?: Color,
    readonly cornerRadius?: number,
    readonly borderColor?: Color,
    readonly borderWidth?: number,
  ) {}
  get props(): readonly unknown[] {
    return [this.color, this.cornerRadius, this.borderColor, this.borderWidth]
  }
}

/** Which geometry sets the typography carries: the 2018 material typography has all three. */
export type Typography2018 = 'material2018'

export interface ThemeDataFields {
  brightness: Brightness
  primaryColor: Color
  canvasColor: Color
  scaffoldBackgroundColor: Color
  backgroundColor: Color
  dialogBackgroundColor: Color
  cardColor: Color
  bottomAppBarColor: Color
  dividerColor: Color
  indicatorColor: Color
  errorColor: Color
  applyElevationOverlayColor: boolean
  colorScheme: ColorScheme
  typography?: Typography2018
  textTheme?: TextTheme
  primaryTextTheme?: TextTheme
  iconTheme?: IconThemeData
  primaryIconTheme?: IconThemeData
  cardTheme?: CardThemeData
}

/** A theme as plain values with value equality; drawn through its MUI form (`toMuiTheme`). */
export class ThemeData implements ValueObject, Readonly<ThemeDataFields> {
  readonly brightness!: Brightness
  readonly primaryColor!: Color
  readonly canvasColor!: Color
  readonly scaffoldBackgroundColor!: Color
  readonly backgroundColor!: Color
  readonly dialogBackgroundColor!: Color
  readonly cardColor!: Color
  readonly bottomAppBarColor!: Color
  readonly dividerColor!: Color
  readonly indicatorColor!: Color
  readonly errorColor!: Color
  readonly applyElevationOverlayColor!: boolean
  readonly colorScheme!: ColorScheme
  readonly typography?: Typography2018
  readonly textTheme?: TextTheme
  readonly primaryTextTheme?: TextTheme
  readonly iconTheme?: IconThemeData
  readonly primaryIconTheme?: IconThemeData
  readonly cardTheme?: CardThemeData

  constructor(fields: ThemeDataFields) {
    Object.assign(this, fields)
  }

  get props(): readonly unknown[] {
    // A field added to ThemeDataFields has to be added to this list by hand; copyWith carries it
    // along without that, but props would not show it.
    return [this.brightness, this.primaryColor, this.canvasColor, this.scaffoldBackgroundColor, this.backgroundColor,
      this.dialogBackgroundColor, this.cardColor, this.bottomAppBarColor, this.dividerColor, this.indicatorColor,
      this.errorColor, this.applyElevationOverlayColor, this.colorScheme, this.typography, this.textTheme,
      this.primaryTextTheme, this.iconTheme, this.primaryIconTheme, this.cardTheme]
  }

  copyWith(fields: Partial<ThemeDataFields>): ThemeData {
    // Nothing is derived again here. Passing only a new colorScheme leaves primaryColor, cardColor
    // and the other colours as they were; spread schemeColors(scheme) into the fields to change
    // them together.
    return new ThemeData({ ...this.fields(), ...fields })
  }

  private fields(): ThemeDataFields {
    const f = {} as Record<string, unknown>
    // Object.keys sees the instance's own fields only; props is a getter on the prototype, so it
    // is not copied along.
    for (const key of Object.keys(this)) f[key] = (this as unknown as Record<string, unknown>)[key]
    return f as unknown as ThemeDataFields
  }
}

/** The colours a theme takes from a colour scheme. */
export function schemeColors(scheme: ColorScheme): Omit<ThemeDataFields, 'typography' | 'textTheme' | 'primaryTextTheme' | 'iconTheme' | 'primaryIconTheme' | 'cardTheme'> {
  // A dark scheme gives its surface as primaryColor and its onSurface as indicatorColor, a light
  // one its primary and onPrimary. The divider keeps the RGB of onSurface and replaces its alpha:
  // 0.12 * 255 rounds to 31, so 0xffffffff becomes 0x1fffffff.
  return {
    brightness: scheme.brightness,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.isDark,
    colorScheme: scheme,
  }
}

/** The toolkit's theme made from a colour scheme alone. */
export function themeFromColorScheme(scheme: ColorScheme): ThemeData {
  // The text, icon and card themes stay unset, and toMuiTheme then falls back to its own defaults
  // for them.
  return new ThemeData(schemeColors(scheme))
}
