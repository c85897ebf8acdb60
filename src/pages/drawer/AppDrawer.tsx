import { Drawer, List } from '@mui/material'
import { ThemeProvider } from '@mui/material/styles'
import { useId, useMemo } from 'react'
import type { DrawerConfig } from '../../config/index.ts'
import { cssColor, toMuiTheme, type ThemeData } from '../../toolkit/index.ts'
import { AppDrawerHeader } from './AppDrawerHeader.tsx'
import { buildDrawerTheme } from './buildDrawerTheme.ts'
import { DrawerAboutEntry } from './DrawerAboutEntry.tsx'
import { DrawerDividerLine } from './DrawerDividerLine.tsx'
import { DrawerEntryList } from './DrawerEntryList.tsx'
import { DrawerThemeProvider } from './DrawerThemeScope.tsx'

/** The toolkit's drawer width. */
const drawerWidth = 304

export interface AppDrawerProps {
  drawer: DrawerConfig
  /** The theme of the page the drawer opens on. */
  surroundingTheme: ThemeData
  direction: 'ltr' | 'rtl'
  open: boolean
  /** A tap on the scrim or the Escape key. */
  onClose: () => void
}

/**
 * The navigation drawer at the start edge, in its own theme: the header, the scrolling
 * entries, a thin line and the About entry.
 */
export function AppDrawer({ drawer, surroundingTheme, direction, open, onClose }: AppDrawerProps) {
  const theme = useMemo(() => buildDrawerTheme(drawer, surroundingTheme), [drawer, surroundingTheme])
  const titleId = useId()
  const scheme = theme.data.colorScheme
  return (
    <ThemeProvider theme={toMuiTheme(theme.data, direction)}>
      <DrawerThemeProvider theme={theme}>
        <Drawer
          anchor="left"
          open={open}
          onClose={onClose}
          className="app-drawer"
          slotProps={{
            paper: {
              'aria-labelledby': titleId,
              sx: { width: drawerWidth, display: 'flex', flexDirection: 'column', backgroundColor: cssColor(theme.data.canvasColor) },
            },
          }}
        >
          <AppDrawerHeader drawer={drawer} titleId={titleId} />
          <DrawerEntryList entries={drawer.entries} controller={drawer.scrollController} />
          <DrawerDividerLine thickness={0.4} indent={0} color={scheme.onBackground} />
          <List disablePadding>
            <DrawerAboutEntry />
          </List>
        </Drawer>
      </DrawerThemeProvider>
    </ThemeProvider>
  )
}
