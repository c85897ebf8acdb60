/*
 * Lays out the scrolling part of the about page as one centred column. The app config and page
 * theme are read once here, and the theme is handed down to the helpers that build the single
 * parts. Those helpers are plain function calls, except that the version line becomes a component
 * which reads the config itself.
 */
import type { CSSProperties } from 'react'
import { type AboutPageConfig, useAppConfig, usePageTheme } from '../../config/index.ts'
import { cssColor, cssTextStyle } from '../../toolkit/index.ts'
import { aboutTextBlock } from './aboutTextBlock.tsx'
import { developerPageButton } from './developerPageButton.tsx'
import { versionLine } from './versionLine.tsx'

const gap = (height: number) => <div style={{ height, flex: 'none' }} />
// Free height is shared one fifth above the button, four fifths below the text.
const flexGap = (weight: number) => <div className="about-flex-gap" style={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />

/** The about page's column: version, app name, apps label, the developer-page button and the about text. */
export function AboutPageContent({ page }: { page: AboutPageConfig }) {
  const config = useAppConfig()
  const theme = usePageTheme()
  // The extra style is spread last, so a colour given by the caller wins over the theme's text
  // style.
  const heading = (role: 'headlineMedium' | 'headlineSmall', text: string, extra: CSSProperties = {}) => (
    <p style={{ margin: 0, ...cssTextStyle(theme.textTheme?.style(role)), ...extra }}>{text}</p>
  )
  // The minimum height leaves free space only when the content is shorter than the body: 100 spare
  // pixels split by weights 1, 3 and 1 into 20, 60 and 20.
  return (
    <div className="about-page-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%' }}>
      {gap(32)}
      {versionLine(theme)}
      {gap(24)}
      {heading('headlineMedium', config.appName, { color: cssColor(theme.colorScheme.onBackground) })}
      {gap(4)}
      {heading('headlineSmall', page.appsLabel)}
      {flexGap(1)}
      {gap(8)}
      {developerPageButton(page, theme)}
      {gap(16)}
      {aboutTextBlock(page, theme)}
      {gap(32)}
      {flexGap(3)}
      {flexGap(1)}
      {gap(8)}
      {gap(10)}
    </div>
  )
}
