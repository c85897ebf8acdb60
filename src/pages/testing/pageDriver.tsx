import { ThemeProvider } from '@mui/material/styles'
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import {
  AppConfig, AppConfigScope, FeedPageConfig, PageEntry, SearchType, type AppBarAction, type DashboardTile,
  type PageConfig,
} from '../../config/index.ts'
import { installServices } from '../../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../../platform/testing/index.ts'
import {
  DependencyScope, fontAwesomeSolid, Navigator, NavigatorView, type ScopeOverride, ScopeProvider, toMuiTheme,
} from '../../toolkit/index.ts'
import { NavigationDispatcher } from '../../navigation/index.ts'
import { PageOverlayModel, PageOverlayModelScope } from '../PageOverlayModel.ts'
import { PageScaffold } from '../PageScaffold.tsx'
import { preloadScreens } from '../lazyScreens.tsx'
import { preloadLaterParts } from '../laterParts.ts'

// The screens that load on demand in the app are here before any test draws them.
await Promise.all([preloadScreens(), preloadLaterParts()])

type FeedPageConfigFields = ConstructorParameters<typeof FeedPageConfig>[0]

/** A feed descriptor for frame tests; name what differs. */
export function testPage(fields: Partial<FeedPageConfigFields> & { route: string }): FeedPageConfig {
  return new FeedPageConfig({
    icon: fontAwesomeSolid(0xf09e),
    title: `Title of ${fields.route}`,
    searchType: SearchType.none,
    tags: [],
    navStyle: 'backButton',
    actions: [],
    bannersEnabled: false,
    interstitialsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    feedUrl: `https://feeds.example.org${fields.route}.xml`,
    layout: 'list',
    linkMode: 'openInInternalBrowser',
    ...fields,
  })
}

/** A page entry whose screen is the frame around a body naming the page (or `build`'s screen). */
export class TestPageEntry extends PageEntry<FeedPageConfig> {
  readonly tiles: ReadonlyMap<string, DashboardTile> = new Map()
  constructor(
    readonly config: FeedPageConfig,
    private readonly build?: (page: FeedPageConfig) => ReactNode,
  ) {
    super()
  }
  buildPage(): ReactNode {
    return this.build ? this.build(this.config) : <PageScaffold page={this.config} body={<p>Body of {this.config.title}</p>} />
  }
}

/** An own action of a page that records its presses and menu choices in `log`. */
export function recordingAction(label: string, log: string[]): AppBarAction {
  return {
    Button: () => <button onClick={() => log.push(`${label} pressed`)}>{label}</button>,
    label,
    useMenuAction: () => () => log.push(`${label} chosen`),
  }
}

export interface PageDriverOptions {
  /** Entries added after the generated pages. */
  extraPages?: readonly PageEntry[]
  /** Routes opened above the dashboard, in order; the last is shown. */
  open: readonly string[]
  /** Replacements of scope values (a fake repository, a fake web view). */
  overrides?: readonly ScopeOverride[]
}

/**
 * Renders the app's pages as the root does (configuration, overlay model, dependency scope,
 * app theme, navigator with the route table of the pages) with fake platform services.
 */
export function startPages(config: AppConfig, { extraPages = [], open, overrides = [] }: PageDriverOptions) {
  const platform: FakePlatform = createFakePlatform()
  installServices(platform)
  NavigationDispatcher.resetInstance()
  const appConfig = extraPages.length ? new AppConfig({ ...config, pages: [...config.pages, ...extraPages] }) : config
  const routes = new Map(appConfig.pages.map((entry) => [entry.config.route, () => entry.buildPage()]))
  const navigator = new Navigator({ routes, initialRoute: appConfig.initialRoute, initialStack: open })
  const view = render(
    <ScopeProvider scope={new DependencyScope(overrides)}>
      <AppConfigScope.Provider create={() => appConfig}>
        <PageOverlayModelScope.Provider create={() => new PageOverlayModel()} lazy={false}>
          <ThemeProvider theme={toMuiTheme(appConfig.theme)}>
            <NavigatorView navigator={navigator} />
          </ThemeProvider>
        </PageOverlayModelScope.Provider>
      </AppConfigScope.Provider>
    </ScopeProvider>,
  )
  return {
    platform,
    navigator,
    config: appConfig,
    view,
    user: userEvent.setup(),
    /** The route names of the navigator's stack, bottom first. */
    stack: () => navigator.stack.map((r) => r.settings.name),
    /** The page on top, found by its label. */
    page: (label: string) => within(screen.getByRole('main', { name: label })),
    /** Lets queued events, listeners and searches run. */
    settle: () => act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }),
  }
}

export type PageDriver = ReturnType<typeof startPages>

/** The descriptor a page entry of `config` holds under `route`. */
export function pageAt(config: AppConfig, route: string): PageConfig {
  const entry = config.pages.find((e) => e.config.route === route)
  if (!entry) throw new Error(`No page ${route}`)
  return entry.config
}
