import { ThemeProvider, useTheme } from '@mui/material/styles'
import { useAppConfig, type DashboardPageConfig, type PageConfig } from '../../app/config/index.ts'
import { createSearchModeModel } from '../../feeds/SearchModeModel.ts'
import { SearchModeModelScope } from '../../feeds/SearchModeModelScope.ts'
import { SearchResultsModel } from '../../feeds/SearchResultsModel.ts'
import { SearchResultsModelScope } from '../../feeds/SearchResultsModelScope.ts'
import { usePostFrameCallback } from '../../toolkit/provided.tsx'
import { cssColor, toMuiTheme } from '../../toolkit/theme/index.ts'
import { PageDrawerHost, pageDrawer } from '../drawer/index.ts'
import { PageBottomBar } from '../PageScaffold.tsx'
import { PageThemeProvider } from '../PageTheme.tsx'
import { scheduleRatingCheck } from '../scheduleRatingCheck.ts'
import { DashboardView } from './DashboardView.tsx'

export const dashboardScreenLabel = 'Dashboard page'

/**
 * The start page. It frames itself as the other pages are framed (theme, background, drawer,
 * bottom bar, rating check after each build) but has its own search state and, in place of the
 * page app bar, the collapsing app bar over its tiles.
 */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  usePostFrameCallback(scheduleRatingCheck)
  const appConfig = useAppConfig()
  const theme = page.theme ?? appConfig.theme
  const direction = useTheme().direction
  const background = page.background
  return (
    <main aria-label={dashboardScreenLabel} className="dashboard-page" style={{ position: 'absolute', inset: 0 }}>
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
                <SearchModeModelScope.Provider create={createSearchModeModel}>
                  <SearchResultsModelScope.Provider create={() => new SearchResultsModel<PageConfig>()}>
                    <DashboardView page={page} theme={theme} />
                  </SearchResultsModelScope.Provider>
                </SearchModeModelScope.Provider>
              </div>
              <PageBottomBar page={page} />
            </div>
          </PageDrawerHost>
        </PageThemeProvider>
      </ThemeProvider>
    </main>
  )
}
