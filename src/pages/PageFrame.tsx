import { ThemeProvider, useTheme } from '@mui/material/styles'
import type { ReactNode } from 'react'
import { type PageConfig, PageThemeProvider, useAppConfig } from '../config/index.ts'
import { cssColor, type ThemeData, toMuiTheme, useNavigator, usePostFrameCallback, useScoped } from '../toolkit/index.ts'
import { bannerSlotKey } from './bannerSlot.ts'
import { PageDrawerHost, pageDrawer } from './drawer/PageDrawerHost.tsx'
import { scheduleRatingCheck } from './scheduleRatingCheck.ts'

export interface PageFrameProps {
  page: PageConfig
  /** The accessibility label of the page region. */
  label: string
  className: string
  /** What fills the frame above its bottom bar, given the theme the frame chose. */
  children: (theme: ThemeData) => ReactNode
}

/**
 * What the page scaffold and the dashboard share, from the outside in: the rating check after
 * each build, the labelled page region, the page's theme (else the app's), the drawer when the
 * page asks for it, the background colour and image, the body, and the bottom bar.
 */
export function PageFrame({ page, label, className, children }: PageFrameProps) {
  const navigator = useNavigator()
  usePostFrameCallback(() => scheduleRatingCheck(navigator))
  const appConfig = useAppConfig()
  const theme = page.theme ?? appConfig.theme
  const direction = useTheme().direction
  const background = page.background
  return (
    <main aria-label={label} className={className} style={{ position: 'absolute', inset: 0 }}>
      <ThemeProvider theme={toMuiTheme(theme, direction)}>
        <PageThemeProvider theme={theme}>
          <PageDrawerHost drawer={pageDrawer(page, appConfig)}>
            <div
              className="page-background"
              style={{
                position: 'absolute',
                inset: 0,
                backgroundColor: cssColor(theme.scaffoldBackgroundColor),
                backgroundImage: background ? `url("${background.url}")` : undefined,
                backgroundSize: 'cover',
                backgroundPosition: 'center',
                backgroundRepeat: 'no-repeat',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div className="page-body" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
                {children(theme)}
              </div>
              <PageBottomBar page={page} />
            </div>
          </PageDrawerHost>
        </PageThemeProvider>
      </ThemeProvider>
    </main>
  )
}

/** Zero size when the page shows no banner; otherwise the banner slot the scope provides (`bannerSlotKey`). */
export function PageBottomBar({ page }: { page: PageConfig }) {
  const BannerSlot = useScoped(bannerSlotKey)
  return (
    <div className="page-bottom-bar" style={{ flex: 'none' }}>
      {page.bannersEnabled ? (
        <div className="page-banner-place">
          <BannerSlot page={page} />
        </div>
      ) : (
        <div style={{ width: 0, height: 0 }} />
      )}
    </div>
  )
}
