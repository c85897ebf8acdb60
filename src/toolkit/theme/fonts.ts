import { TextStyle, type TextStyleFields } from './TextTheme.ts'

/** Families bundled with the app (no network): the font component answers these by name. */
export const bundledFontFamilies = ['Roboto', 'Lato'] as const

/** A text style of the given font family, on top of a base style. */
export function textStyleForFamily(family: string, base: TextStyleFields = {}): TextStyle {
  return new TextStyle({ ...base, fontFamily: family })
}
