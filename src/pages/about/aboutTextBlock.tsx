import type { AboutPageConfig } from '../../config/index.ts'
import { cssTextStyle, type ThemeData } from '../../toolkit/index.ts'

/** The configured about text, line breaks kept, in the theme's medium body style. */
export function aboutTextBlock(page: AboutPageConfig, theme: ThemeData) {
  return (
    <p className="about-text" style={{ margin: 0, padding: '0 16px', whiteSpace: 'pre-wrap', ...cssTextStyle(theme.textTheme?.style('bodyMedium')) }}>
      {page.aboutText}
    </p>
  )
}
