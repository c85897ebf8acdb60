/*
 * Puts the heading, in the page theme's large title style, above the language selector.
 */
import { usePageTheme } from '../../config/index.ts'
import { cssTextStyle } from '../../toolkit/index.ts'
import { LanguageSelector } from './LanguageSelector.tsx'

export const languageSectionTitle = 'Language:'

/** "Language:" over the selector. */
export function LanguageSection() {
  const theme = usePageTheme()
  // The heading's own margin is set to 0, so the padding and spacer boxes set the gaps: 16 + 8 =
  // 24 px above it, 8 px below.
  return (
    <div style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 8 }} />
      <h2 style={{ margin: 0, ...cssTextStyle(theme.textTheme?.style('titleLarge')) }}>{languageSectionTitle}</h2>
      <div style={{ height: 8 }} />
      <LanguageSelector />
    </div>
  )
}

