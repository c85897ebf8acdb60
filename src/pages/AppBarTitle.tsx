import type { ReactNode } from 'react'
import { cssTextStyle } from '../toolkit/index.ts'
import { usePageTheme } from '../config/index.ts'

export const titleSpacing = 16

/** An app bar's title: one line, cut with an ellipsis, in the theme's primary title style. */
export function AppBarTitle({ children }: { children: ReactNode }) {
  const theme = usePageTheme()
  return (
    <h1
      style={{
        margin: 0,
        marginInline: titleSpacing,
        flex: 1,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...cssTextStyle(theme.primaryTextTheme?.style('titleLarge')),
      }}
    >
      {children}
    </h1>
  )
}
