import type { ReactNode } from 'react'
import {
  onPageSearchQuery, SearchAction, SearchResultsIdle, SearchResultsModel, SearchResultsModelScope, SearchResultsView,
} from '../search/index.ts'
import { SearchType, useAppConfig, type AppBarAction, type PageConfig } from '../config/index.ts'
import { alphaOf, type ThemeData, useHolderState, useScope } from '../toolkit/index.ts'
import { AboutAction } from './AboutAction.ts'
import { aboutRoute } from './openAboutPage.ts'
import { CrossFade } from './CrossFade.tsx'
import { LanguageButtonOrTitle } from './language/LanguageButton.tsx'
import { PageAppBar, toolbarHeight, topSystemInset } from './PageAppBar.tsx'
import { PageOverlaySlot } from './PageOverlaySlot.tsx'
import { PageFrame } from './PageFrame.tsx'
import { pageFailure, ScreenErrorBoundary } from './ScreenErrorBoundary.tsx'

export interface PageScaffoldProps {
  /** The page's descriptor: its theme, background, actions, search type, banner switch and title. */
  page: PageConfig
  /** The page's own content; it fills the area under the app bar and stays mounted while search results cover it. */
  body: ReactNode
}

/** The app-bar actions of a framed page: Search when it searches, its own, then About except on the about page. */
export function pageAppBarActions(page: PageConfig): AppBarAction[] {
  return [
    ...(page.searchType !== SearchType.none ? [SearchAction] : []),
    ...page.actions,
    ...(page.route.includes(aboutRoute) ? [] : [AboutAction]),
  ]
}

/**
 * The common frame of every page but the dashboard: the page's theme and background, the
 * drawer when its navigation style is "drawer", the app bar with its actions and search
 * field, the body with the search results fading over it, the bottom bar and, over
 * everything, the page overlay slot.
 *
 * @example <PageScaffold page={config} body={<FeedList … />} />
 */
export function PageScaffold({ page, body }: PageScaffoldProps) {
  return (
    <PageFrame page={page} label={page.screenLabel} className="page-scaffold">
      {(theme) => (
        <>
          <SearchResultsModelScope.Provider create={() => new SearchResultsModel<PageConfig>()}>
            <PageColumn page={page} theme={theme} body={body} />
          </SearchResultsModelScope.Provider>
          <PageOverlaySlot route={page.route} />
        </>
      )}
    </PageFrame>
  )
}

function PageColumn({ page, theme, body }: { page: PageConfig; theme: ThemeData; body: ReactNode }) {
  const appConfig = useAppConfig()
  const results = SearchResultsModelScope.use()
  const scope = useScope()
  const slotHeight = `calc(${toolbarHeight}px + ${topSystemInset})`
  return (
    <div className="page-column" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div className="page-app-bar-slot" style={{ height: slotHeight, flex: 'none', position: 'relative', zIndex: 2 }}>
        <PageAppBar
          actions={pageAppBarActions(page)}
          implyLeading={page.navStyle !== 'none'}
          elevation={alphaOf(theme.primaryColor) === 0xff ? undefined : 0}
          flexibleSpace={<div style={{ height: slotHeight }} />}
          title={<LanguageButtonOrTitle title={page.title} />}
          onSearchQuery={(query) => onPageSearchQuery({ page, appConfig, results, scope }, query)}
        />
      </div>
      <div className="page-body-area" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ScreenErrorBoundary failure={pageFailure(page.route)}>
          <PageBodyArea body={body} />
        </ScreenErrorBoundary>
      </div>
    </div>
  )
}

function PageBodyArea({ body }: { body: ReactNode }) {
  const state = useHolderState(SearchResultsModelScope.use())
  return <CrossFade first={body} second={<SearchResultsView />} showSecond={!(state instanceof SearchResultsIdle)} />
}
