/*
 * Holds text styles as read-only values, in which every field may be unset, and groups them by
 * role of the type scale. Changes go through copies: apply walks the role list and has each set
 * style copy itself with the new colour, leaving the source theme as it was. Both classes expose
 * their content through props as a list in fixed order, unset entries included.
 */
import type { ValueObject } from '../equality.ts'
import type { Color } from './color.ts'

export interface TextStyleFields {
  fontFamily?: string
  fontWeight?: number
  fontSize?: number
  color?: Color
  italic?: boolean
  height?: number
  letterSpacing?: number
}

export class TextStyle implements ValueObject {
  readonly fontFamily?: string
  readonly fontWeight?: number
  readonly fontSize?: number
  readonly color?: Color
  readonly italic?: boolean
  readonly height?: number
  readonly letterSpacing?: number

  constructor(fields: TextStyleFields = {}) {
    Object.assign(this, fields)
  }

  get props(): readonly unknown[] {
    return [this.fontFamily, this.fontWeight, this.fontSize, this.color, this.italic, this.height, this.letterSpacing]
  }

  copyWith(fields: TextStyleFields): TextStyle {
    // Later keys win, and a key passed explicitly as undefined clears that field: copyWith({
    // color: undefined }) yields a style without a colour.
    return new TextStyle({ ...this.fields(), ...fields })
  }

  private fields(): TextStyleFields {
    const { fontFamily, fontWeight, fontSize, color, italic, height, letterSpacing } = this
    return { fontFamily, fontWeight, fontSize, color, italic, height, letterSpacing }
  }
}

/** The roles of the material type scale. */
export const textRoles = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall',
  'labelLarge', 'labelMedium', 'labelSmall',
] as const
export type TextRole = (typeof textRoles)[number]

/** One optional style per role of the type scale. */
export class TextTheme implements ValueObject {
  private readonly styles: Partial<Record<TextRole, TextStyle>>

  constructor(styles: Partial<Record<TextRole, TextStyle>>) {
    // The copy keeps later changes to the caller's record out of this theme.
    this.styles = { ...styles }
  }

  style(role: TextRole): TextStyle | undefined {
    return this.styles[role]
  }

  get props(): readonly unknown[] {
    // An unset role still takes its place as undefined, so the lists of two themes line up
    // position by position.
    return textRoles.map((role) => this.styles[role])
  }

  /** Every set style with its colour replaced. */
  apply({ color }: { color: Color }): TextTheme {
    const next: Partial<Record<TextRole, TextStyle>> = {}
    for (const role of textRoles) {
      const s = this.styles[role]
      if (s) next[role] = s.copyWith({ color })
    }
    return new TextTheme(next)
  }
}
