import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { AppBar, IconButton, Toolbar, Tooltip } from '@mui/material'
import type { ReactNode } from 'react'
import { type AppBarAction, usePageTheme } from '../config/index.ts'
import { createSearchModeModel, SearchFieldOverlay, SearchModeModelScope } from '../search/index.ts'
import {
  cssColor, onPrimarySurfaceColor, primarySurfaceColor, useHolderState, useNavigator, useRoute,
} from '../toolkit/index.ts'
import { AppBarTitle } from './AppBarTitle.tsx'
import { buildPageAppBarActions } from './buildPageAppBarActions.tsx'
import { MenuButton } from './drawer/MenuButton.tsx'
import { useOpenDrawer } from './drawer/OpenDrawerScope.ts'

export const toolbarHeight = 56
/** The toolkit's default app-bar elevation. */
export const defaultAppBarElevation = 4
/** The height of the status bar above the toolbar. */
export const topSystemInset = 'env(safe-area-inset-top, 0px)'

export interface PageAppBarProps {
  actions: readonly AppBarAction[]
  /** Whether a leading button may show: the menu button when the page has a drawer, else a back button when its route can go back. */
  implyLeading: boolean
  /** Absent: the toolkit's default elevation. */
  elevation?: number
  /** Drawn behind the toolbar. */
  flexibleSpace?: ReactNode
  title: ReactNode
  /** Every query of the search field: each edit, the search icon's text, and "" on closing. */
  onSearchQuery: (query: string) => void
}

/** The app bar of a framed page, with its own search mode and the search box laid over its right side. */
export function PageAppBar(props: PageAppBarProps) {
  return (
    <SearchModeModelScope.Provider create={createSearchModeModel}>
      <PageAppBarContent {...props} />
    </SearchModeModelScope.Provider>
  )
}

function BackButton() {
  const navigator = useNavigator()
  return (
    <Tooltip title="Back">
      <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  )
}

function useRouteCanPop(): boolean {
  const navigator = useNavigator()
  const route = useRoute()
  return navigator.stack.indexOf(route) > 0
}

/**
 * The leading button of a page's app bar, when allowed: the menu button when the frame
 * gives the page a drawer (`PageDrawerHost`), else Back when the page's route can go back.
 */
export function useLeadingButton(implyLeading: boolean): ReactNode {
  const canPop = useRouteCanPop()
  const openDrawer = useOpenDrawer()
  if (!implyLeading) return undefined
  if (openDrawer) return <MenuButton onOpen={openDrawer} />
  return canPop ? <BackButton /> : undefined
}

export interface PrimaryAppBarProps {
  title: ReactNode
  actions: readonly AppBarAction[]
  /** Whether a leading button may show (see `useLeadingButton`). */
  implyLeading: boolean
  elevation: number
  /** Drawn behind the toolbar. */
  flexibleSpace?: ReactNode
  toolbarOpacity?: number
}

/**
 * The bar both app bars draw: primary surface colours below the status bar, the leading
 * button, the title and the actions in one toolbar, over an optional flexible space.
 */
export function PrimaryAppBar({ title, actions, implyLeading, elevation, flexibleSpace, toolbarOpacity }: PrimaryAppBarProps) {
  const scheme = usePageTheme().colorScheme
  const leading = useLeadingButton(implyLeading)
  return (
    <AppBar
      position="static"
      elevation={elevation}
      sx={{
        height: '100%',
        paddingTop: topSystemInset,
        backgroundColor: cssColor(primarySurfaceColor(scheme)),
        color: cssColor(onPrimarySurfaceColor(scheme)),
      }}
    >
      {flexibleSpace !== undefined && <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleSpace}</div>}
      <Toolbar disableGutters sx={{ minHeight: toolbarHeight, height: toolbarHeight, opacity: toolbarOpacity }}>
        {leading && <div style={{ width: toolbarHeight, flex: 'none', display: 'flex', justifyContent: 'center' }}>{leading}</div>}
        <AppBarTitle>{title}</AppBarTitle>
        {buildPageAppBarActions(actions)}
      </Toolbar>
    </AppBar>
  )
}

function PageAppBarContent({ actions, implyLeading, elevation, flexibleSpace, title, onSearchQuery }: PageAppBarProps) {
  useHolderState(SearchModeModelScope.use())
  return (
    <div className="page-app-bar" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <PrimaryAppBar
        title={title}
        actions={actions}
        implyLeading={implyLeading}
        elevation={elevation ?? defaultAppBarElevation}
        flexibleSpace={flexibleSpace}
      />
      <div style={{ position: 'absolute', top: topSystemInset, right: 0, bottom: 0 }}>
        <SearchFieldOverlay onQueryChanged={onSearchQuery} height={`calc(${toolbarHeight}px + ${topSystemInset})`} />
      </div>
    </div>
  )
}
