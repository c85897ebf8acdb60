import type { CSSProperties } from 'react'
import { cssColor, cssTextStyle, type Color, type TextStyle } from '../toolkit/index.ts'

export interface OutlinedTextProps {
  text: string
  /** Absent: everything is inherited from the surroundings. */
  style?: TextStyle
  textAlign?: CSSProperties['textAlign']
  dir?: 'ltr' | 'rtl' | 'auto'
  /** Lines shown before the text is cut with an ellipsis. */
  maxLines?: number
  strokeWidth?: number
  strokeColor?: Color
}

/**
 * A text with a thin outline around every glyph: a stroked copy of the same text, laid out
 * identically, lies under the filled text. The copy is hidden from assistive technology.
 * The outline's ends and corners are the browser's (round at this width).
 */
export function OutlinedText({ text, style, textAlign, dir, maxLines, strokeWidth = 1, strokeColor = 0xff000000 }: OutlinedTextProps) {
  const layout: CSSProperties = {
    gridArea: '1 / 1',
    margin: 0,
    textAlign,
    ...(maxLines !== undefined
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: 'ellipsis' }
      : {}),
  }
  const textStyle = cssTextStyle(style)
  return (
    // As wide as its text (up to the space it is given), so that the place it stands in decides
    // where it sits; the two layers are centred on each other.
    <div className="outlined-text" dir={dir} style={{ display: 'inline-grid', placeItems: 'center', maxWidth: '100%', verticalAlign: 'top', overflow: 'hidden' }}>
      <span
        aria-hidden="true"
        className="outlined-text-stroke"
        style={{
          ...layout,
          ...textStyle,
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
          WebkitTextStroke: `${strokeWidth}px ${cssColor(strokeColor)}`,
        }}
      >
        {text}
      </span>
      <span className="outlined-text-fill" style={{ ...layout, ...textStyle }}>
        {text}
      </span>
    </div>
  )
}
