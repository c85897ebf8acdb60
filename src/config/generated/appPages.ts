import { AssetImage, fontAwesomeSolid, textStyleForFamily } from '../../toolkit/index.ts'
import {
  AboutPageConfig, DashboardPageConfig, DashboardTile, DashboardTileConfig, FeedPageConfig, SearchType, type PageConfig,
} from '../index.ts'
import { once } from '../once.ts'
import { appName } from './appValues.ts'
import { dashboardBackground, dashboardRoute, feedSources, type FeedSource } from './feedSources.ts'
import { pageTheme } from './theme.ts'

const rssIcon = 0xf09e
const gridIcon = 0xf00a
const infoIcon = 0xf129

function feedPageConfig(source: FeedSource, index: number): FeedPageConfig {
  // Feed page 13 was configured with the ad network it uses alone.
  const onlyAdMob = index === 12
  return new FeedPageConfig({
    theme: pageTheme(),
    route: source.route,
    icon: fontAwesomeSolid(rssIcon),
    title: source.title,
    searchType: SearchType.none,
    tags: [],
    navStyle: 'backButton',
    actions: [],
    background: undefined,
    bannersEnabled: true,
    interstitialsEnabled: true,
    bannerPlacements: onlyAdMob ? ['adMobBanner'] : ['adMobBanner', 'mopubBanner'],
    interstitialPlacements: onlyAdMob ? ['adMobInterstitial'] : ['adMobInterstitial', 'mopubInterstitial'],
    feedUrl: source.feedUrl,
    layout: 'list',
    linkMode: 'openInInternalBrowser',
  })
}

/** A configured page with its prebuilt dashboard tiles; the app root gives it its screen. */
export interface GeneratedPage {
  readonly config: PageConfig
  readonly tiles: ReadonlyMap<string, DashboardTile>
}

function feedPage(source: FeedSource, index: number): GeneratedPage {
  const config = feedPageConfig(source, index)
  const labelStyle = textStyleForFamily('Lato', { fontWeight: 700, fontSize: 20, color: 0xfff8f3f3, italic: false })
  const tile = new DashboardTile(config, config.title, labelStyle, 20, { radius: 30, image: new AssetImage(source.tileImage) })
  return { config, tiles: new Map([[dashboardRoute, tile]]) }
}

function dashboardPageConfig(): DashboardPageConfig {
  return new DashboardPageConfig({
    background: new AssetImage(dashboardBackground),
    theme: pageTheme(),
    route: dashboardRoute,
    icon: fontAwesomeSolid(gridIcon),
    title: appName,
    searchType: SearchType.activityTags,
    tags: [],
    navStyle: 'backButton',
    actions: [],
    bannersEnabled: true,
    interstitialsEnabled: true,
    bannerPlacements: ['adMobBanner', 'mopubBanner'],
    interstitialPlacements: ['adMobInterstitial', 'mopubInterstitial'],
    toolbarHeight: 56.0,
    tiles: feedSources.map((s) => new DashboardTileConfig(s.route, dashboardRoute)),
    columnCount: 1,
  })
}

export const storeLink = 'https://apps.example.org/developer/mira-castellanos'

export const aboutText = [
  'Seventeen news sources in one place: world news, science and technology, read offline when the network is gone.',
  '',
  'Contact Information:',
  'Mira Castellanos',
  'newsfeeds.app@example.org',
  '+1 555 0134 777',
].join('\n')

function aboutPageConfig(): AboutPageConfig {
  return new AboutPageConfig({
    route: '/about',
    icon: fontAwesomeSolid(infoIcon),
    title: 'About',
    searchType: SearchType.none,
    tags: [],
    navStyle: 'null',
    actions: [],
    aboutActions: [],
    theme: undefined,
    background: undefined,
    bannersEnabled: false,
    interstitialsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    appsLabel: 'Apps',
    storeLink,
    aboutText,
  })
}

/** The 17 feed pages in the configured order, then the dashboard, then the about page. */
export const generatedPages = once((): GeneratedPage[] => [
  ...feedSources.map(feedPage),
  { config: dashboardPageConfig(), tiles: new Map() },
  { config: aboutPageConfig(), tiles: new Map() },
])
