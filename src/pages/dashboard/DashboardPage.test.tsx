/*
 * Tests the dashboard by rendering it inside the generated app configuration and querying the DOM
 * by role, label and a few CSS classes. appWithDashboard puts a fresh dashboard descriptor into
 * that configuration, and startDashboard mounts the result and returns helpers that query the
 * document anew on each call. The configuration is built once and shared by the tests, while
 * rendering writes the tile cache into the descriptor, which is why the descriptor is replaced.
 * After a user action a test has to await settle() before it reads the tiles, results or route
 * stack that the action changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildAppConfig, DashboardPageEntry } from '../../app/index.ts'
import { AppConfig, appName, DashboardPageConfig, type FeedPageConfig, feedSources, SearchType } from '../../config/index.ts'
import { feedCacheStoreKey, httpClientKey } from '../../feeds/index.ts'
import { BoxStore } from '../../platform/index.ts'
import { FakeHttpClient, MemoryByteDirectory } from '../../platform/testing/index.ts'
import { overrideWith } from '../../toolkit/index.ts'
import { recordingAction, startPages, testPage, TestPageEntry } from '../testing/pageDriver.tsx'
import { expandedHeightAt } from './dashboardHeaderAnimation.ts'

const generated = buildAppConfig()
/**
 * The casts are unchecked and rest on page order: indexes 0 to 16 are the feed pages and index 17
 * is the dashboard. Adding a page before the dashboard means changing both numbers.
 */
const feeds = generated.pages.slice(0, 17).map((e) => e.config as FeedPageConfig)
const generatedDashboard = generated.pages[17].config as DashboardPageConfig

type DashboardFields = ConstructorParameters<typeof DashboardPageConfig>[0]

/** The generated app with a fresh dashboard descriptor (empty tile cache) changed as named. */
function appWithDashboard(fields: Partial<DashboardFields> = {}) {
  // The given fields are spread last, so they win over the generated ones. dashboardTiles will
  // write tileCache on this new object, which leaves generatedDashboard untouched for the next
  // test.
  const dashboard = new DashboardPageConfig({ ...generatedDashboard, actions: generatedDashboard.actions, ...fields })
  // The entry is matched by object identity and replaced in place, so page order is kept and tests
  // can still pair tile i with pages[i].
  const pages = generated.pages.map((e) => (e.config === generatedDashboard ? new DashboardPageEntry(dashboard) : e))
  return { dashboard, config: new AppConfig({ ...generated, pages }) }
}

/** Feed pages opened from the dashboard load from a network that is down, so they show their empty cache. */
function offlineFeeds() {
  const http = new FakeHttpClient()
  for (const feed of feeds) http.failSocket(feed.feedUrl)
  return [overrideWith(httpClientKey, () => http), overrideWith(feedCacheStoreKey, () => new BoxStore(new MemoryByteDirectory()))]
}

function startDashboard(config: AppConfig, extraPages: TestPageEntry[] = []) {
  const app = startPages(config, { open: [], extraPages, overrides: offlineFeeds() })
  const region = () => screen.getByRole('main', { name: 'Dashboard page' })
  // App bar buttons sit in the same region, so the class separates tiles from them. getAllByRole
  // throws when the region holds no button at all.
  const tiles = () => within(region()).getAllByRole('button').filter((b) => b.classList.contains('dashboard-tile'))
  const appBar = () => within(within(region()).getByRole('banner'))
  // Icon buttons are named by aria-label and text buttons by their content. The query variant
  // yields an empty list instead of throwing when the bar has no buttons.
  const barButtons = () => appBar().queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)
  // The field stays in the document while search is closed, so hidden: true is needed to find it
  // in both states.
  const searchField = () => within(region()).getByRole('textbox', { name: 'Search', hidden: true })
  // Open or closed is read from the inert attribute, not from presence in the document: the field
  // counts as open when neither it nor an ancestor is inert. resultsShown applies the same rule to
  // the results.
  const searchIsOpen = () => searchField().closest('[inert]') === null
  const resultsShown = () => within(region()).getByRole('region', { name: 'Search results', hidden: true }).closest('[inert]') === null
  const openSearch = async () => {
    await app.user.click(appBar().getByRole('button', { name: 'Search' }))
    await app.settle()
  }
  return { ...app, region, tiles, barButtons, searchField, searchIsOpen, resultsShown, openSearch }
}

/** Records every read of the page's layout (each forces one while the page is being built). */
function recordLayoutReads(): () => string[] {
  const reads: string[] = []
  const getters: [object, string][] = [
    [Element.prototype, 'scrollTop'], [Element.prototype, 'scrollLeft'], [Element.prototype, 'clientWidth'], [Element.prototype, 'clientHeight'],
    [HTMLElement.prototype, 'offsetWidth'], [HTMLElement.prototype, 'offsetHeight'], [HTMLElement.prototype, 'offsetTop'],
  ]
  for (const [prototype, name] of getters) {
    // The comma expression logs the getter's name and then returns 0 as the layout value. The cast
    // to 'scrollTop' only satisfies the typing of spyOn; the getter replaced is the one in name.
    vi.spyOn(prototype as HTMLElement, name as 'scrollTop', 'get').mockImplementation(() => (reads.push(name), 0))
  }
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => (reads.push('getBoundingClientRect'), new DOMRect()))
  // Hands out the live array, which keeps growing with later reads; a caller that wants a moment
  // in time has to copy it.
  return () => reads
}

/**
 * Never reports a size. It has to exist because useTopInset falls back to measuring its probe with
 * getBoundingClientRect when there is no ResizeObserver, and that would count as a layout read.
 */
class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

afterEach(() => vi.unstubAllGlobals())

describe('the dashboard', () => {
  it('reads no layout while it is first built: its first frame is laid out once, by the browser', () => {
    vi.stubGlobal('ResizeObserver', QuietResizeObserver)
    const { config } = appWithDashboard()
    // The spies go in before the page is mounted, so reads made by effects during mounting are
    // caught too. DashboardBody passes because its effect returns before reading scrollTop when
    // the results state has not changed.
    const reads = recordLayoutReads()
    const app = startDashboard(config)
    // Copied before tiles() runs, so that reads caused by the test's own queries are not counted.
    const readsWhileBuilt = [...reads()]
    expect(app.tiles()).toHaveLength(feedSources.length)
    expect(readsWhileBuilt).toEqual([])
  })

  it('shows one tile per feed page in the configured order, each with its title and picture', () => {
    const { config } = appWithDashboard()
    const app = startDashboard(config)
    const tiles = app.tiles()
    expect(tiles.map((t) => t.textContent)).toEqual(feedSources.map((s) => s.title))
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(feedSources.map((s) => `/${s.tileImage}`))
    expect(within(app.region()).getByRole('heading', { level: 1 })).toHaveTextContent(appName)
    expect(app.stack()).toEqual([config.initialRoute])
  })

  it('is labelled "Dashboard page" whatever its descriptor holds', () => {
    const { config } = appWithDashboard({ title: 'Something else' })
    startDashboard(config)
    // The label comes from the constant dashboardScreenLabel, while the descriptor's title appears
    // as text within the page.
    expect(screen.getByRole('main', { name: 'Dashboard page' })).toHaveTextContent('Something else')
  })

  it('builds its tiles once into the descriptor and keeps the same tiles across rebuilds', async () => {
    const { config, dashboard } = appWithDashboard()
    expect(dashboard.tileCache).toBeUndefined()
    const app = startDashboard(config)
    const cache = dashboard.tileCache
    expect(cache?.map((t) => t.page)).toEqual(feeds)
    // toBe compares identity: tileFor must hand back the same tile object when asked again for the
    // same parent route.
    cache!.forEach((tile, i) => expect(tile).toBe(config.pages[i].tileFor(dashboard.route)))
    const before = app.tiles()
    // Searching rebuilds the view twice (results over the tiles, then back).
    await app.openSearch()
    // One character is enough to take the results out of their idle state, which is what makes
    // DashboardBody fade them in.
    await app.user.type(app.searchField(), 'x')
    await app.settle()
    expect(app.resultsShown()).toBe(true)
    await app.user.click(within(app.region()).getByRole('button', { name: 'Back', hidden: true }))
    await app.settle()
    expect(app.resultsShown()).toBe(false)
    // The list object must be the same, not just equal, because DashboardTileList derives the
    // grid's React key from it. If the first list got key 1, a rebuilt copy would get key 2, and
    // React would throw the grid away and mount a new one.
    expect(dashboard.tileCache).toBe(cache)
    // The grid kept its state: the same tile elements are still in the document.
    app.tiles().forEach((tile, i) => expect(tile).toBe(before[i]))
  })

  it('fails to build when a tile names a page that is not configured', () => {
    const { dashboard, config } = appWithDashboard()
    // No page has this route, so the lookup in dashboardTiles finds nothing and throws.
    // DashboardView makes that call itself, above the ScreenErrorBoundary it renders, so that
    // boundary cannot turn the error into an error view.
    const broken = new DashboardPageConfig({ ...dashboard, actions: [], tiles: [{ targetRoute: '/rss_missing', parentRoute: dashboard.route }] })
    const pages = config.pages.map((e) => (e.config === dashboard ? new DashboardPageEntry(broken) : e))
    // React logs errors thrown while rendering, so console.error is silenced here. The finally
    // block puts it back even when the expectation fails.
    const quiet = console.error
    console.error = () => {}
    try {
      expect(() => startDashboard(new AppConfig({ ...config, pages }))).toThrow(/No element/)
    } finally {
      console.error = quiet
    }
  })

  it('opens a tile\'s feed page through the dispatcher', async () => {
    const { config } = appWithDashboard()
    const app = startDashboard(config)
    await app.user.click(app.tiles()[2])
    await app.settle()
    expect(app.stack()).toEqual([config.initialRoute, feeds[2].route])
    expect(screen.getByRole('main', { name: 'RSS page' })).toHaveTextContent(feeds[2].title)
    // The event names the kind of page opened, not its route. toContainEqual lets other events be
    // present as well.
    expect(app.platform.analytics.events).toContainEqual({ name: 'v3-navigation', params: { to: 'FeedPageConfig' } })
  })
})

describe('the dashboard app bar', () => {
  // own is how many actions the descriptor itself supplies; buttons and menu are the expected
  // labels from left to right and top to bottom. An empty menu means there is no overflow button
  // to open.
  type Row = { name: string; searchType: SearchType; own: number; buttons: string[]; menu: string[] }
  // dashboardAppBarActions yields Search (if enabled), the own actions, then About. Three actions
  // still fit as buttons; with two own actions there are four, so the first two stay and the last
  // two move into the menu.
  const rows: Row[] = [
    { name: 'the generated dashboard: Search and About', searchType: SearchType.activityTags, own: 0, buttons: ['Search', 'About'], menu: [] },
    { name: 'no search: own actions, then About', searchType: SearchType.none, own: 1, buttons: ['Own 1', 'About'], menu: [] },
    { name: 'three actions: all buttons', searchType: SearchType.activityTags, own: 1, buttons: ['Search', 'Own 1', 'About'], menu: [] },
    { name: 'four actions: two buttons and a menu of two', searchType: SearchType.activityTags, own: 2, buttons: ['Search', 'Own 1', 'Show menu'], menu: ['Own 2', 'About'] },
  ]

  it.each(rows)('$name', async ({ searchType, own, buttons, menu }) => {
    const actions = Array.from({ length: own }, (_, i) => recordingAction(`Own ${i + 1}`, []))
    const { config } = appWithDashboard({ searchType, actions })
    const app = startDashboard(config)
    expect(app.barButtons()).toEqual(buttons)
    if (menu.length) {
      await app.user.click(screen.getByRole('button', { name: 'Show menu' }))
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(menu)
      await app.user.click(screen.getByRole('menuitem', { name: 'About' }))
      expect(app.stack()).toEqual([config.initialRoute, '/about'])
      // Opening About logs nothing, unlike a tile tap, which logs a v3-navigation event.
      expect(app.platform.analytics.events).toEqual([])
    }
  })

  it('has no leading button on the start page, and the menu button opening the drawer when its navigation style is "drawer"', async () => {
    const plain = startDashboard(appWithDashboard().config)
    expect(plain.barButtons()).toEqual(['Search', 'About'])
    // The first page must go before the second is mounted: screen searches the whole document, and
    // two regions with the same name would make getByRole throw.
    plain.view.unmount()
    const withDrawer = startDashboard(appWithDashboard({ navStyle: 'drawer' }).config)
    expect(withDrawer.barButtons()).toEqual(['Open navigation menu', 'Search', 'About'])
    await withDrawer.user.click(screen.getByRole('button', { name: 'Open navigation menu' }))
    const drawer = screen.getByRole('dialog', { name: generated.drawer.headerTitle })
    expect(within(drawer).getByRole('button', { name: feeds[0].title })).toBeInTheDocument()
  })
})

describe('searching on the dashboard', () => {
  it('shows "No matches found" over the tiles for any query, since no configured page has tags', async () => {
    const app = startDashboard(appWithDashboard().config)
    await app.openSearch()
    expect(app.searchIsOpen()).toBe(true)
    await app.user.type(app.searchField(), 'news')
    await app.settle()
    expect(app.resultsShown()).toBe(true)
    expect(within(app.region()).getByRole('region', { name: 'Search results' })).toHaveTextContent('No matches found')
    // The tiles stay built below the results, out of reach.
    expect(app.region().querySelector('.dashboard-tile')?.closest('[inert]')).not.toBeNull()
  })

  it('finds a page by its tags and opens it from the result through the dispatcher', async () => {
    // The generated pages give no search hits, so the test adds one page with tags. The query
    // below matches the tag "world", which does not occur in the title.
    const tagged = new TestPageEntry(testPage({ route: '/tagged', title: 'Tagged page', tags: ['world', 'news'] }))
    const app = startDashboard(appWithDashboard().config, [tagged])
    await app.openSearch()
    await app.user.type(app.searchField(), 'world')
    await app.settle()
    const result = within(app.region()).getByRole('button', { name: 'Tagged page' })
    await app.user.click(result)
    await app.settle()
    expect(app.stack()).toEqual([app.config.initialRoute, '/tagged'])
    expect(app.platform.analytics.events).toContainEqual({ name: 'v3-navigation', params: { to: 'FeedPageConfig' } })
  })

  it('closes an open search on the back key and stays on the dashboard, tiles shown again', async () => {
    const app = startDashboard(appWithDashboard().config)
    await app.openSearch()
    await app.user.type(app.searchField(), 'news')
    await app.settle()
    // The pop is called directly rather than through a user event, so act is needed to flush the
    // state updates it causes. The open search takes the back key first, which is why the route
    // stack is unchanged afterwards.
    await act(async () => {
      await app.navigator.maybePop()
    })
    await app.settle()
    expect(app.stack()).toEqual([app.config.initialRoute])
    expect(app.searchIsOpen()).toBe(false)
    expect(app.searchField()).toHaveValue('')
    expect(app.resultsShown()).toBe(false)
  })

  it('runs the header animation forward while the search is open and back when it closes; the height stays 56', async () => {
    const app = startDashboard(appWithDashboard().config)
    const view = () => app.region().querySelector('.dashboard-view')!
    // DashboardView starts in the reverse direction, so a closed search reads the same before the
    // first opening as after a closing.
    expect(view().getAttribute('data-header-animation')).toBe('reverse')
    await app.openSearch()
    expect(view().getAttribute('data-header-animation')).toBe('forward')
    await app.user.click(within(app.region()).getByRole('button', { name: 'Back', hidden: true }))
    await app.settle()
    expect(view().getAttribute('data-header-animation')).toBe('reverse')
    // Both ends of the tween are 56, so progress cancels out: at 0.5 the curve gives 0.75, and 56
    // + (56 - 56) * 0.75 is still 56.
    expect([0, 0.5, 1].map(expandedHeightAt)).toEqual([56, 56, 56])
  })
})

describe('the collapsing header on the tile list', () => {
  // The toolbar is 56 pixels high. At 28 it is half gone, giving opacity 1 - 28/56 = 0.5 and a
  // shift of -28px; from 56 on both values stay at their limits, so 300 gives the same result as
  // 56.
  it.each([
    [0, '1', 'translateY(0px)'],
    [28, '0.5', 'translateY(-28px)'],
    [56, '0', 'translateY(-56px)'],
    [300, '0', 'translateY(-56px)'],
  ])('at a scroll offset of %d the toolbar opacity is %s and the header moves %s', (offset, opacity, transform) => {
    const app = startDashboard(appWithDashboard().config)
    const list = app.region().querySelector('.dashboard-tile-list')!
    act(() => {
      // The offset is set before the event because the listener in DashboardBody reads scrollTop
      // from the event's target. That listener runs in the capture phase, since scroll events do
      // not bubble up to it.
      list.scrollTop = offset
      fireEvent.scroll(list)
    })
    const header = app.region().querySelector<HTMLElement>('.collapsing-app-bar')!
    expect(header.dataset.toolbarOpacity).toBe(opacity)
    expect(header.style.transform).toBe(transform)
  })
})

describe('the dashboard bottom bar', () => {
  it.each([
    [true, 'page-banner-place'],
    [false, undefined],
  ])('with banners %s holds the banner place or a zero-size box', (bannersEnabled, className) => {
    const app = startDashboard(appWithDashboard({ bannersEnabled }).config)
    const bottom = app.region().querySelector('.page-bottom-bar')!
    // The bar holds exactly one child with or without banners; the undefined class name in the
    // table selects the check for the zero-size box.
    expect(bottom.children).toHaveLength(1)
    const box = bottom.children[0] as HTMLElement
    if (className) expect(box.className).toBe(className)
    else expect([box.style.width, box.style.height]).toEqual(['0px', '0px'])
  })
})
