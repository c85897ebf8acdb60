import { useTheme } from '@mui/material/styles'
import { useMemo, type ReactNode } from 'react'
import { type AppConfig, type DrawerConfig, type PageConfig, usePageTheme } from '../../config/index.ts'
import { useLoadAfterPaint, useNavigator, withModule } from '../../toolkit/index.ts'
import { drawerCode } from '../laterParts.ts'
import { OpenDrawerContext } from './OpenDrawerScope.ts'

/** The app's drawer when the page's navigation style asks for it ("drawer"), otherwise none. */
export function pageDrawer(page: PageConfig, config: AppConfig): DrawerConfig | undefined {
  return page.navStyle === 'drawer' ? config.drawer : undefined
}

/**
 * Gives the screen parts below a page frame the page's drawer, if it has one: the app
 * bar's leading button then becomes the menu button (see `useOpenDrawer`). Place it inside
 * the frame's theme (`PageThemeProvider` and the MUI theme): the drawer is drawn in a
 * theme built from the one in force here, in the text direction in force here.
 *
 * @example
 * <PageThemeProvider theme={theme}>
 *   <PageDrawerHost drawer={pageDrawer(page, appConfig)}>
 *     <PageAppBar … />
 *   </PageDrawerHost>
 * </PageThemeProvider>
 */
export function PageDrawerHost({ drawer, children }: { drawer: DrawerConfig | undefined; children?: ReactNode }) {
  const navigator = useNavigator()
  const theme = usePageTheme()
  const direction = useTheme().direction
  const open = useMemo(
    () => (drawer ? () => withModule(drawerCode, ({ openDrawer }) => void openDrawer(navigator, drawer, theme, direction)) : undefined),
    [drawer, navigator, theme, direction],
  )
  // The drawer is code of its own: fetched once a page with a drawer is on screen.
  useLoadAfterPaint(drawerCode, drawer !== undefined)
  return <OpenDrawerContext.Provider value={open}>{children}</OpenDrawerContext.Provider>
}

