/*
 * Checks the drawer from outside: which navigation styles give a page the menu button, what the
 * open drawer shows, how it closes, where its entries lead and how its scroll position is kept.
 * The tests start pages through the driver, open the drawer by its button, then read the DOM and
 * the navigator's stack. They share one configuration built at load, and with it the scroll
 * controller, so a saved offset can pass from one test to the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { AppConfig, DrawerConfig, type PageConfig } from '../../config/index.ts'
import { ColorScheme } from '../../toolkit/index.ts'
import { NavigationDispatcher } from '../../navigation/index.ts'
import { RecordingHandler } from '../../navigation/testing/navigationFixtures.ts'
import { startPages, testPage, TestPageEntry, type PageDriver } from '../testing/pageDriver.tsx'

const config = buildAppConfig()
/**
 * Two routes, because the scroll position test needs a second page whose drawer can show what the
 * first one left.
 */
const drawerPages = ['/with-drawer', '/other-drawer'].map((route) => new TestPageEntry(testPage({ route, navStyle: 'drawer' })))

function startOnDrawerPage(appConfig: AppConfig = config): PageDriver {
  return startPages(appConfig, { extraPages: drawerPages, open: ['/with-drawer'] })
}

/**
 * The dialog takes its name from the header title through aria-labelledby. The lookup does not
 * wait, so the drawer must be on screen once the click is done.
 */
async function openTheDrawer(app: PageDriver) {
  await app.user.click(screen.getByRole('button', { name: 'Open navigation menu' }))
  return screen.getByRole('dialog', { name: 'News Feeds' })
}

/**
 * Gives one text for each tile. A divider is left out, since its li carries the role separator and
 * is no list item, and a section header counts once because its inner ListItem is a div.
 */
function entryTexts(drawer: HTMLElement): string[] {
  const list = drawer.querySelector<HTMLElement>('.drawer-entry-list')!
  // The icon glyphs are hidden from assistive technology; the texts are what is read out.
  return within(list).getAllByRole('listitem').map((item) => {
    // The hidden parts are removed from a copy; removing them from the drawer itself would take
    // away nodes React still manages.
    const copy = item.cloneNode(true) as HTMLElement
    copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove())
    return copy.textContent ?? ''
  })
}

const headerTitle = (drawer: HTMLElement) => drawer.querySelector<HTMLElement>('.drawer-header-decoration')!.firstElementChild as HTMLElement

describe('which frames get the drawer', () => {
  it.each([
    { navStyle: 'drawer', leading: 'Open navigation menu' },
    { navStyle: 'backButton', leading: 'Back' },
    { navStyle: 'null', leading: 'Back' },
    { navStyle: 'none', leading: undefined },
  ])('the style "$navStyle" leads with $leading', ({ navStyle, leading }) => {
    const page = testPage({ route: '/styled', navStyle })
    startPages(config, { extraPages: [new TestPageEntry(page)], open: ['/styled'] })
    const bar = within(screen.getByRole('banner'))
    // Collects whichever of the two buttons the bar has, so the comparison also proves the other
    // one absent. For the style "none" the list must be empty.
    const leadingButtons = ['Open navigation menu', 'Back'].filter((name) => bar.queryByRole('button', { name }))
    expect(leadingButtons).toEqual(leading ? [leading] : [])
  })

  it('no generated page opens a drawer', () => {
    // The initial route is left out because it already lies at the bottom of the stack.
    const app = startPages(config, { open: config.pages.map((e) => e.config.route).filter((r) => r !== config.initialRoute) })
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull()
    // Without this check the test would also pass if no further page had opened.
    expect(app.stack().length).toBeGreaterThan(1)
  })
})

describe('the open drawer', () => {
  it('is a popup over the page with the header and the configured entries in order, About last', async () => {
    const app = startOnDrawerPage()
    const drawer = await openTheDrawer(app)
    expect(app.navigator.top?.kind).toBe('popup')
    // The drawer's popup has no route name, so it stands in the stack as undefined.
    expect(app.stack()).toEqual([config.initialRoute, '/with-drawer', undefined])
    const pageTitles = config.drawer.entries.flatMap((e) => (e.kind === 'page' ? [e.page.title] : []))
    // The section header comes second, after one page entry; the other 17 of the 18 pages follow
    // it.
    expect(entryTexts(drawer)).toEqual([pageTitles[0], 'List Group', ...pageTitles.slice(1)])
    expect(pageTitles).toHaveLength(18)
    const list = drawer.querySelector('.drawer-entry-list')!
    expect(list.querySelectorAll('[role="separator"]')).toHaveLength(1)
    const about = within(drawer).getByRole('button', { name: 'About' })
    // About lies outside the scrolling list, so it keeps its place below while the entries scroll.
    expect(list.contains(about)).toBe(false)
    // With an empty subtitle the title stands alone at the bottom of the header.
    const decoration = drawer.querySelector('.drawer-header-decoration')!
    expect(decoration.children).toHaveLength(1)
    expect(decoration.textContent).toBe('News Feeds')
  })

  it('draws each page entry with its glyph in a box 5 wider than the icon size, and the lines and header in the drawer theme', async () => {
    const drawer = await openTheDrawer(startOnDrawerPage())
    const firstEntry = within(drawer).getAllByRole('button')[0]
    const box = firstEntry.querySelector<HTMLElement>('.drawer-tile-icon')!
    // The icon size is 34, as the glyph's font size below shows, so the box is at least 39px wide.
    expect(box.style.minWidth).toBe(`${config.drawer.iconTheme.size! + 5}px`)
    const glyph = box.querySelector<HTMLElement>('.icon-glyph')!
    // The 0 is there for the type check: if the first entry were no page, the glyph would not
    // match and the test would fail.
    expect(glyph.textContent).toBe(String.fromCodePoint(config.drawer.entries[0].kind === 'page' ? config.drawer.entries[0].page.icon.codePoint : 0))
    expect(glyph.style).toMatchObject({ fontFamily: '"Font Awesome 5 Free"', fontWeight: '900', fontSize: '34px', color: 'rgb(0, 0, 0)' })

    // In document order: the divider entry inside the list, then the line above About.
    const [configured, aboveAbout] = within(drawer).getAllByRole('separator')
    const lineOf = (separator: HTMLElement) => (separator.firstElementChild as HTMLElement).style
    expect(configured.style.height).toBe('10px')
    // The entry view passes no colour, so this one comes from the drawer theme's divider settings.
    // The thickness is the entry's own, as the theme's is 0.75.
    expect(lineOf(configured)).toMatchObject({ height: '1px', marginInlineStart: '15px', backgroundColor: 'rgba(0, 0, 0, 0.24)' })
    // The line above About is given no height and falls back to the default of 16, while its
    // thickness of 0.4 and indent of 0 are passed in.
    expect(aboveAbout.style.height).toBe('16px')
    expect(lineOf(aboveAbout)).toMatchObject({ height: '0.4px', marginInlineStart: '0px', backgroundColor: 'rgb(0, 0, 0)' })

    expect(within(drawer).getByText('List Group').style.fontSize).toBe('14px')
    expect(headerTitle(drawer).style).toMatchObject({ fontSize: '24px', color: 'rgb(253, 244, 244)' })
    const decoration = drawer.querySelector<HTMLElement>('.drawer-header-decoration')!.style
    // This is the scheme's primary colour, 0xff181b74: 0x18 is 24, 0x1b is 27 and 0x74 is 116. It
    // lies under the header image.
    expect(decoration.backgroundColor).toBe('rgb(24, 27, 116)')
    expect(decoration.backgroundImage).toBe(`url("${config.drawer.headerImage.url}")`)
  })

  it.each([
    { name: 'the primary-container colour when the scheme has one', container: 0xff15473a, color: 'rgb(21, 71, 58)' },
    { name: 'the primary colour when it has none', container: undefined, color: 'rgb(24, 27, 116)' },
  ])('colours the About icon with $name', async ({ container, color }) => {
    const d = config.drawer
    // An undefined container written after the spread replaces the scheme's own value, which is
    // what makes the icon fall back to the primary colour.
    const scheme = new ColorScheme({ ...d.colorScheme, primaryContainer: container })
    const drawer = new DrawerConfig(d.entries, d.headerTitle, d.headerSubtitle, scheme, d.headerImage, d.textStyles, d.iconTheme)
    const opened = await openTheDrawer(startOnDrawerPage(new AppConfig({ ...config, drawer })))
    const icon = within(opened).getByRole('button', { name: 'About' }).querySelector('svg')!
    // The icon gets its colour through sx, which makes a class and no inline style, so the
    // computed style has to be read.
    expect(getComputedStyle(icon).color).toBe(color)
  })
})

describe('leaving the drawer', () => {
  // Adds a handler that notes the stack at the moment it is asked, which shows whether the drawer
  // was already gone by then. The answer false lets the navigation go on; true holds it back until
  // the handler's `proceed` is called.
  function recordStackOnNavigation(app: PageDriver, answer = false) {
    const seen: (string | undefined)[][] = []
    const handler = new RecordingHandler('gate', [], () => {
      seen.push(app.stack())
      return answer
    })
    // This is the instance a page entry's tap hands to the navigation, so the handler is asked
    // about that tap.
    NavigationDispatcher.instance.handlers.push(handler)
    return { seen, handler }
  }

  it('a page entry closes the drawer first, then opens the page through the dispatcher', async () => {
    const app = startOnDrawerPage()
    const { seen } = recordStackOnNavigation(app)
    const target = config.pages[3].config
    await app.user.click(within(await openTheDrawer(app)).getByRole('button', { name: target.title }))
    // The tap does not wait for the navigation it starts, so the test has to let it finish before
    // reading the stack.
    await app.settle()
    // A single record without the popup's undefined: the handler was asked once, after the drawer
    // had closed.
    expect(seen).toEqual([[config.initialRoute, '/with-drawer']])
    expect(app.stack()).toEqual([config.initialRoute, '/with-drawer', target.route])
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(app.platform.analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'FeedPageConfig' } }])
  })

  it('a page entry whose navigation a handler takes over closes the drawer and opens nothing until it goes on', async () => {
    const app = startOnDrawerPage()
    const { handler } = recordStackOnNavigation(app, true)
    const target: PageConfig = config.pages[5].config
    await app.user.click(within(await openTheDrawer(app)).getByRole('button', { name: target.title }))
    await app.settle()
    expect(app.stack()).toEqual([config.initialRoute, '/with-drawer'])
    // Calling the kept continuation stands for the handler letting the navigation go on; the page
    // is pushed then.
    act(() => handler.proceed!())
    expect(app.stack()).toEqual([config.initialRoute, '/with-drawer', target.route])
  })

  it('About closes the drawer and opens "/about" without the dispatcher', async () => {
    const app = startOnDrawerPage()
    const { handler } = recordStackOnNavigation(app)
    await app.user.click(within(await openTheDrawer(app)).getByRole('button', { name: 'About' }))
    await app.settle()
    expect(app.stack()).toEqual([config.initialRoute, '/with-drawer', '/about'])
    // The handler is registered but never asked, which tells this path from that of a page entry.
    expect(handler.asked).toEqual([])
    expect(app.platform.analytics.events).toEqual([])
  })

  // The back request pops the popup through the navigator, while Escape and the scrim reach it
  // through the drawer's `onClose`. The scrim has no role or name to search by, hence the lookup
  // by class.
  it.each([
    { way: 'a back request', close: async (app: PageDriver) => void (await act(() => app.navigator.maybePop())) },
    { way: 'the Escape key', close: async (app: PageDriver) => app.user.keyboard('{Escape}') },
    { way: 'a tap on the scrim', close: async () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!) },
  ])('$way closes the drawer and keeps the page', async ({ close }) => {
    const app = startOnDrawerPage()
    await openTheDrawer(app)
    await close(app)
    expect(app.stack()).toEqual([config.initialRoute, '/with-drawer'])
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  })
})

describe('the entry list position', () => {
  it('is kept across openings and shared by the drawers of all pages', async () => {
    // The controller belongs to the shared configuration, so an offset from an earlier test is
    // cleared first.
    config.drawer.scrollController.offset = 0
    const app = startOnDrawerPage()
    const listOf = (drawer: HTMLElement) => drawer.querySelector<HTMLElement>('.drawer-entry-list')!
    const first = listOf(await openTheDrawer(app))
    expect(first.scrollTop).toBe(0)
    first.scrollTop = 120
    // The list stores its position in its scroll handler, so the event is fired by hand once the
    // position is set.
    fireEvent.scroll(first)
    await act(() => app.navigator.maybePop())
    // With `void` the callback returns nothing, so `act` does not wait for the result of the push.
    act(() => void app.navigator.pushNamed('/other-drawer'))
    // Makes sure the second page is in front; otherwise the 120 below could come from the first
    // page's drawer again.
    expect(app.page('RSS page').getByRole('heading', { level: 1 })).toHaveTextContent('Title of /other-drawer')
    expect(listOf(await openTheDrawer(app)).scrollTop).toBe(120)
  })
})
