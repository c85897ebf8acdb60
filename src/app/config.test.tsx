/*
 * Checks the configuration built by buildAppConfig, and the route table made from it, against the
 * values the app relies on. One configuration is built when the module loads and is shared by the
 * tests, so they change copies and leave the shared descriptors alone. Many checks turn on the
 * difference between equals, which compares descriptors by value, and toBe, which demands the same
 * object. Most tests only compare values; the route table tests also render, once through the full
 * app for each route and once with a mismatched page.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { DependencyScope, equals, hashOf, overrideWith, ScopeProvider } from '../toolkit/index.ts'
import { feedCacheStoreKey, httpClientKey } from '../feeds/index.ts'
import { BoxStore, installServices } from '../platform/index.ts'
import { FakeHttpClient, MemoryByteDirectory, createFakePlatform } from '../platform/testing/index.ts'
import { AppRoot, buildRouteTable } from './AppRoot.tsx'
import { buildAppConfig } from './buildAppConfig.ts'
import {
  AboutPageConfig, type AppBarAction, type AppConfig, AppConfigScope, appTheme, DashboardPageConfig, DrawerDivider,
  DrawerPageEntry, DrawerSectionHeader, FeedPageConfig, pageTheme, PrivacyNotice,
} from '../config/index.ts'
import { AboutPageEntry, FeedPageEntry } from './pageEntries.tsx'
import { preloadScreens } from '../pages/index.ts'

const config = buildAppConfig()
/**
 * The slices rely on the page order: indexes 0 to 16 are feeds, 17 is the dashboard and 18 the
 * about page. The casts check nothing at run time; the first test below confirms the order.
 */
const feeds = config.pages.slice(0, 17).map((e) => e.config as FeedPageConfig)
const dashboard = config.pages[17].config as DashboardPageConfig
const about = config.pages[18].config as AboutPageConfig
/**
 * A do-nothing action whose only use is to make a copied action list differ from its source.
 */
const shareAction: AppBarAction = { Button: () => null, label: 'Share', useMenuAction: () => () => {} }

describe('generated pages', () => {
  it('lists 17 feed pages, then the dashboard, then the about page, with distinct routes of the given forms', () => {
    expect(config.pages.map((e) => e.config.typeName)).toEqual([...Array(17).fill('FeedPageConfig'), 'DashboardPageConfig', 'AboutPageConfig'])
    const routes = config.pages.map((e) => e.config.route)
    // 17 feeds, the dashboard and the about page make 19. Distinct routes matter because
    // buildRouteTable lets a later entry replace an earlier one with the same route, which would
    // make a page unreachable.
    expect(new Set(routes).size).toBe(19)
    for (const r of routes.slice(0, 17)) expect(r).toMatch(/^\/rss_\d{10}_[0-9a-f]{10}$/)
    expect(dashboard.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/)
    expect(about.route).toBe('/about')
    expect(config.initialRoute).toBe(dashboard.route)
    expect(feeds.filter((f) => f.feedUrl.startsWith('http://'))).toHaveLength(5)
  })

  it('gives each feed page one tile on the dashboard, naming the page in order and holding the same descriptor', () => {
    // Tiles and pages are matched by index, so tile 0 must lead to page 0. This holds only while
    // the feeds come first in the page list and the tiles keep the same order.
    dashboard.tiles.forEach((tile, i) => {
      const entry = config.pages[i]
      expect(tile.targetRoute).toBe(entry.config.route)
      expect(tile.parentRoute).toBe(dashboard.route)
      expect([...entry.tiles.keys()]).toEqual([dashboard.route])
      const view = entry.tileFor(dashboard.route)
      // Asking twice must give the same object, not merely an equal one.
      expect(view).toBe(entry.tileFor(dashboard.route))
      expect(view.page).toBe(entry.config)
      expect(view.label).toBe(entry.config.title)
      expect(view.labelStyle).toMatchObject({ fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xfff8f3f3, italic: false })
    })
    // A feed page has a tile for the dashboard's route alone, so a lookup under another parent
    // route throws and does not return undefined.
    expect(() => config.pages[0].tileFor('/elsewhere')).toThrow(/No dashboard tile/)
  })

  it('switches ads on for the dashboard and feeds, off for the about page; no page has the drawer', () => {
    for (const page of [...feeds, dashboard]) expect([page.bannersEnabled, page.interstitialsEnabled]).toEqual([true, true])
    expect([about.bannersEnabled, about.interstitialsEnabled, about.bannerPlacements, about.interstitialPlacements]).toEqual([false, false, [], []])
    expect(config.pages.some((e) => e.config.navStyle === 'drawer')).toBe(false)
    // The style here is the four-letter string 'null', not the null value.
    expect(about.navStyle).toBe('null')
    expect(feeds[12].bannerPlacements).toEqual(['adMobBanner'])
    expect(feeds[0].interstitialPlacements).toEqual(['adMobInterstitial', 'mopubInterstitial'])
  })
})

describe('descriptor equality', () => {
  it('a copy with a fresh list of the same actions equals its source; the web page copy does not', () => {
    // The spread makes a new array holding the same action objects, so this equality can hold only
    // if lists are compared by their contents. The hashes must agree too, as equal values need
    // equal hashes.
    const copy = feeds[0].copyWith([...feeds[0].actions])
    expect(copy).not.toBe(feeds[0])
    expect(equals(copy, feeds[0])).toBe(true)
    expect(hashOf(copy)).toBe(hashOf(feeds[0]))
    // This copy differs in two ways, one extra action and another navigation style, so the check
    // does not tell which of them breaks the equality.
    const webCopy = feeds[0].copyWith([shareAction, ...feeds[0].actions], { navStyle: 'backButton' })
    expect(equals(webCopy, feeds[0])).toBe(false)
    expect(webCopy.feedUrl).toBe(feeds[0].feedUrl)
  })

  it('dashboards that differ only in the tile cache are equal; kinds and store links', () => {
    const other = new DashboardPageConfig({ ...dashboard, actions: dashboard.actions })
    // The cache is replaced on the copy, leaving the shared dashboard as it was. Equality has to
    // ignore this field.
    other.tileCache = []
    expect(equals(other, dashboard)).toBe(true)
    expect(equals(feeds[0], feeds[1])).toBe(false)
    // The store link takes no part in equality either, so two about pages with different links
    // still compare as equal. Code that needs to notice a changed link cannot rely on equals.
    const otherStore = new AboutPageConfig({ ...about, actions: [], aboutActions: about.actions, storeLink: 'https://elsewhere.example/' })
    expect(equals(otherStore, about)).toBe(true)
  })

  // The title uses %#, the index of the row, because the first value of each row is a whole page
  // descriptor.
  it.each([
    [feeds[0], 'RSS page', 'rss_activity'],
    [dashboard, 'Dashboard page', 'dashboard_activity'],
    [about, 'About page', 'about_activity'],
  ] as const)('%# names its kind', (page, label, key) => {
    expect([page.screenLabel, page.screenKey]).toEqual([label, key])
  })
})

describe('route table', () => {
  // Supplies just the configuration scope, enough to render a single page without the app shell
  // around it.
  const withConfig = (c: AppConfig, node: React.ReactNode) => (
    <AppConfigScope.Provider create={() => c}>{node}</AppConfigScope.Provider>
  )

  // All 19 pages are rendered through the full app within one test, which therefore carries its
  // own limit of 30 seconds.
  it('opens every configured route with a screen of its own kind and descriptor', async () => {
    await preloadScreens()
    // No beforeEach installs services in this suite, so it has to happen here, before the first
    // AppRoot is rendered.
    installServices(createFakePlatform())
    const table = buildRouteTable(config)
    // A Map keeps the order of insertion and holds each key once. Matching the full page list
    // therefore shows both that the order is kept and that no route has overwritten another.
    expect([...table.keys()]).toEqual(config.pages.map((e) => e.config.route))
    // No network: the feed pages fall back to their empty cache.
    const offline = new FakeHttpClient()
    for (const feed of feeds) offline.failSocket(feed.feedUrl)
    // One scope serves all the renders, replacing the HTTP client and the feed cache store with
    // in-memory fakes.
    const scope = new DependencyScope([
      overrideWith(httpClientKey, () => offline),
      overrideWith(feedCacheStoreKey, () => new BoxStore(new MemoryByteDirectory())),
    ])
    for (const entry of config.pages) {
      const { unmount } = render(
        <ScopeProvider scope={scope}>
          <AppRoot config={config} deviceLocales={() => []} openedAtPath={entry.config.route} bindHistory={false} />
        </ScopeProvider>,
      )
      expect(await screen.findByRole('main', { name: entry.config.screenLabel })).toHaveTextContent(entry.config.title)
      // Each app must leave the document before the next is rendered, or the search for a main
      // region could meet the previous page.
      unmount()
    }
  }, 30_000)

  it('fails while building a screen when the page under a route is of another kind', () => {
    // An about page that claims the route of the first feed page.
    const impostor = new AboutPageEntry(new AboutPageConfig({ ...about, route: feeds[0].route, actions: [], aboutActions: [] }))
    // The impostor stands ahead of the real feed page, which stays in the list under the same
    // route. The spread yields a plain object, hence the double cast.
    const broken = { ...config, pages: [impostor, ...config.pages] } as unknown as AppConfig
    const entry = config.pages[0] as FeedPageEntry
    // The element is built from the genuine feed entry but rendered under the broken
    // configuration. No error boundary surrounds it, so React passes the error on and render
    // itself throws.
    expect(() => render(withConfig(broken, entry.buildPage()))).toThrow(/not a FeedPageConfig/)
  })
})

describe('theme and drawer values', () => {
  it('every text style and icon of the app theme is white Roboto 300 at the scale sizes', () => {
    const theme = appTheme()
    // Four roles from each of two text themes give eight styles, the plain theme's first and then
    // the primary one's. The size list below follows that order, so its four numbers appear twice.
    const sizes = [theme.textTheme!, theme.primaryTextTheme!].flatMap((t) =>
      (['displayLarge', 'headlineMedium', 'bodyLarge', 'labelSmall'] as const).map((r) => t.style(r)!),
    )
    for (const s of sizes) expect(s).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: 0xffffffff })
    expect(sizes.map((s) => s.fontSize)).toEqual([96, 34, 16, 10, 96, 34, 16, 10])
    // Some text roles have no style in this theme, so callers of style must be ready for
    // undefined.
    expect(theme.textTheme!.style('headlineLarge')).toBeUndefined()
    expect(theme.textTheme!.style('labelMedium')).toBeUndefined()
    expect([theme.iconTheme!.color, theme.primaryIconTheme!.color, theme.iconTheme!.size]).toEqual([0xffffffff, 0xffffffff, 20])
    expect(theme.cardTheme).toMatchObject({ color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 })
  })

  it('page themes equal the app theme and each other, but are distinct objects', () => {
    expect(equals(feeds[0].theme, appTheme())).toBe(true)
    expect(equals(feeds[0].theme, dashboard.theme)).toBe(true)
    // Pages must not share one theme object, even though their themes are equal by value.
    expect(feeds[0].theme).not.toBe(feeds[1].theme)
    expect(equals(pageTheme(), appTheme())).toBe(true)
  })

  it('the drawer lists the dashboard, a divider, the header and the feed pages, sharing the descriptors', () => {
    const { entries, headerTitle, headerSubtitle } = config.drawer
    // One dashboard entry, one divider, one header and 17 feed pages make 20.
    expect(entries).toHaveLength(20)
    expect(entries[0]).toBeInstanceOf(DrawerPageEntry)
    expect((entries[0] as DrawerPageEntry).page).toBe(dashboard)
    expect(entries[1]).toEqual(new DrawerDivider(10, 1, 15))
    expect(entries[2]).toEqual(new DrawerSectionHeader('List Group'))
    expect(entries.slice(3).map((e) => (e as DrawerPageEntry).page)).toEqual(feeds)
    // The line above would accept equal copies, as toEqual compares structure. This one demands
    // the very descriptors that the page list holds.
    entries.slice(3).forEach((e, i) => expect((e as DrawerPageEntry).page).toBe(feeds[i]))
    expect([headerTitle, headerSubtitle]).toEqual(['News Feeds', ''])
  })
})

describe('configuration record', () => {
  it('compares by identity; the privacy notice by value; the extra ad-unit lists are empty', () => {
    expect(buildAppConfig()).not.toEqual(undefined)
    // Each call creates a new record, so code that compares configurations by identity must hold
    // on to one instance.
    expect(buildAppConfig() === config).toBe(false)
    expect(equals(new PrivacyNotice('t', 'b'), new PrivacyNotice('t', 'b'))).toBe(true)
    expect([config.extraAdUnitsA, config.extraAdUnitsB]).toEqual([[], []])
    expect(config.templateSettings).toBeUndefined()
    // The body is base64 of UTF-8 bytes. atob gives one character per byte, so the characters are
    // turned back into bytes before decoding; otherwise any non-ASCII letter would come out as
    // several wrong ones.
    expect(new TextDecoder().decode(Uint8Array.from(atob(config.privacyNotice.body), (c) => c.charCodeAt(0)))).toContain('<html lang="en">')
  })
})
