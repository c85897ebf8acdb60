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
 * The fixed layout of every OutlinedText, as classes in one style sheet that React puts in the
 * document once: a text that comes into view (a feed card's title) sets inline only what its
 * props change. The copy under the text draws only the outline, 1 px black unless told otherwise.
 */
const outlinedTextRules =
  '.outlined-text{display:inline-grid;place-items:center;max-width:100%;vertical-align:top;overflow:hidden}' +
  '.outlined-text-stroke,.outlined-text-fill{grid-area:1/1;margin:0}' +
  '.outlined-text-stroke{color:transparent;-webkit-text-fill-color:transparent;-webkit-text-stroke:1px #000000}'

/** A layer sets no inline style when it has nothing of its own to set. */
const nonEmpty = (style: CSSProperties) => (Object.keys(style).length > 0 ? style : undefined)

/**
 * A text with a thin outline around every glyph: a stroked copy of the same text, laid out
 * identically, lies under the filled text. The copy is hidden from assistive technology.
 * The outline's ends and corners are the browser's (round at this width).
 */
export function OutlinedText({ text, style, textAlign, dir, maxLines, strokeWidth = 1, strokeColor = 0xff000000 }: OutlinedTextProps) {
  const layout: CSSProperties = {
    ...(textAlign !== undefined ? { textAlign } : {}),
    ...(maxLines !== undefined
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: 'ellipsis' }
      : {}),
    ...cssTextStyle(style),
  }
  const outline = strokeWidth === 1 && strokeColor === 0xff000000 ? undefined : `${strokeWidth}px ${cssColor(strokeColor)}`
  const fillStyle = nonEmpty(layout)
  // the copy keeps its transparent fill whatever colour the style gives the text
  const strokeStyle = nonEmpty({
    ...layout,
    ...(layout.color !== undefined ? { color: 'transparent' } : {}),
    ...(outline !== undefined ? { WebkitTextStroke: outline } : {}),
  })
  return (
    // As wide as its text (up to the space it is given), so that the place it stands in decides
    // where it sits; the two layers are centred on each other (outlinedTextRules).
    <div className="outlined-text" dir={dir}>
      <style href="outlined-text" precedence="default">
        {outlinedTextRules}
      </style>
      <span aria-hidden="true" className="outlined-text-stroke" style={strokeStyle}>
        {text}
      </span>
      <span className="outlined-text-fill" style={fillStyle}>
        {text}
      </span>
    </div>
  )
}
