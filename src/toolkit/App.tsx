import createCache from '@emotion/cache'
import { CacheProvider } from '@emotion/react'
import { CssBaseline, ThemeProvider } from '@mui/material'
import rtlPlugin from '@mui/stylis-plugin-rtl'
import { useEffect, useState, type ReactNode } from 'react'
import { prefixer } from 'stylis'
import {
  bindNavigatorToHistory, browserSessionHistory, Navigator, NavigatorKey, type NavigatorObserver, NavigatorView,
  type RouteBuilder,
} from './navigator/index.ts'
import { toMuiTheme, type ThemeData } from './theme/index.ts'

export interface AppLocaleTag {
  /** BCP 47, e.g. "en-US" */
  readonly tag: string
  readonly rightToLeft: boolean
}

export interface ToolkitAppProps {
  navigatorKey: NavigatorKey
  routes: ReadonlyMap<string, RouteBuilder>
  initialRoute: string
  observers: readonly NavigatorObserver[]
  /** Wraps the navigator (for gates that lie over every page). */
  builder?: (navigator: ReactNode) => ReactNode
  title: string
  theme: ThemeData
  locale: AppLocaleTag
  /** The address the page was opened at; a route of the table there opens above the initial route. */
  openedAtPath?: string
  /** Binds the back button; tests pass false. */
  bindHistory?: boolean
}

/** Milliseconds of the theme change animation. */
export const themeChangeDuration = 200

/** The app shell: theme, text direction, title and the navigator with its routes and observers. */
export function ToolkitApp(props: ToolkitAppProps): ReactNode {
  const { navigatorKey, routes, initialRoute, observers, builder, title, theme, locale, openedAtPath, bindHistory = true } = props
  const [navigator] = useState(() => {
    const extra = openedAtPath && openedAtPath !== initialRoute && routes.has(openedAtPath) ? [openedAtPath] : []
    const nav = new Navigator({ routes, initialRoute, observers, initialStack: extra })
    navigatorKey.current = nav
    return nav
  })
  useEffect(() => (bindHistory ? bindNavigatorToHistory(navigator, browserSessionHistory()) : undefined), [navigator, bindHistory])
  useEffect(() => {
    document.title = title
    document.documentElement.lang = locale.tag
    document.documentElement.dir = locale.rightToLeft ? 'rtl' : 'ltr'
  }, [title, locale])

  const muiTheme = toMuiTheme(theme, locale.rightToLeft ? 'rtl' : 'ltr')
  const view = <NavigatorView navigator={navigator} />
  return (
    <CacheProvider value={locale.rightToLeft ? rtlCache() : ltrCache()}>
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <div
        className="toolkit-app"
        dir={locale.rightToLeft ? 'rtl' : 'ltr'}
        style={{
          position: 'fixed',
          inset: 0,
          overflow: 'hidden',
          transition: `background-color ${themeChangeDuration}ms linear, color ${themeChangeDuration}ms linear`,
          backgroundColor: muiTheme.palette.background.default,
        }}
      >
        {builder ? builder(view) : view}
      </div>
    </ThemeProvider>
    </CacheProvider>
  )
}

// Right-to-left layouts flip the components' own styles (margins, paddings, positions) too.
let rtl: ReturnType<typeof createCache> | undefined
let ltr: ReturnType<typeof createCache> | undefined
const rtlCache = () => (rtl ??= createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] }))
const ltrCache = () => (ltr ??= createCache({ key: 'mui' }))
