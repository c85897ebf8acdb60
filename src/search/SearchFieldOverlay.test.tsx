/*
 * Runs the search of the built app in a page driver, from the app bar's field to the results shown
 * over a page. `startAppBar` puts one `PageAppBar` on `/bar` and records the queries it sends and
 * the search states it emits; `startSearchingPage` opens a page with a search type and gives
 * access to its body and results layers. Tests act through user events and then call `settle`,
 * because the model handles an event after the code that added it. Errors that escape a handler
 * arrive at the window and are collected in `uncaught`, which starts empty for each test.
 */
import { screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildAppConfig } from '../app/index.ts'
import { SearchType, type AppBarAction, type FeedPageConfig } from '../config/index.ts'
import { AboutAction, PageAppBar } from '../pages/index.ts'
import { recordingAction, startPages, testPage, TestPageEntry, type PageDriver } from '../pages/testing/pageDriver.tsx'
import { SearchAction } from './SearchAction.ts'
import type { SearchModeModel } from './SearchModeModel.ts'
import { SearchModeModelScope } from './SearchModeModelScope.ts'

/**
 * Shared by both suites. Its `initialRoute` is the page below `/bar`, so it is what remains on top
 * once `/bar` is left.
 */
const config = buildAppConfig()

/** An app bar on its own page, with a recording query action and a handle on its search mode. */
function startAppBar({ actions = [SearchAction], onQuery }: { actions?: AppBarAction[]; onQuery?: (q: string) => void } = {}) {
  const queries: string[] = []
  const states: string[] = []
  // Filled while the bar renders: the scope is read with a hook, so the model can be fetched just
  // from a component inside the bar, which is what `Probe` is there for.
  const probe: { model?: SearchModeModel } = {}
  const Probe: AppBarAction = {
    Button: () => {
      probe.model = SearchModeModelScope.use()
      return null
    },
    label: 'Probe',
    useMenuAction: () => () => {},
  }
  const build = (page: FeedPageConfig) => (
    <PageAppBar
      actions={[Probe, ...actions]}
      implyLeading
      title={page.title}
      onSearchQuery={(query) => {
        // Recorded before `onQuery` runs, so a query is kept even when the test's callback throws.
        queries.push(query)
        onQuery?.(query)
      }}
    />
  )
  const page = testPage({ route: '/bar' })
  const app = startPages(config, { extraPages: [new TestPageEntry(page, build)], open: ['/bar'] })
  // The bar must have rendered by now, or `probe.model` would still be unset. Listening reports
  // later states and not the current one, so the closed state at the start is missing from
  // `states`.
  probe.model!.listen((state) => states.push(state.constructor.name))
  // The dashboard lies below with a search field of its own.
  const bar = () => within(document.querySelector<HTMLElement>('.navigator-route:not([data-covered])')!)
  // The field stays mounted while the search is closed; `hidden: true` lets the role query find it
  // then too, to check its value and focus after a close.
  const field = () => bar().getByRole('textbox', { name: 'Search', hidden: true })
  const box = () => within(bar().getByRole('search', { hidden: true }))
  // Read from the page and not from the model: a closed field has an ancestor marked `inert`.
  const isOpen = () => field().closest('[inert]') === null
  return { ...app, queries, states, field, box, isOpen }
}

let uncaught: unknown[] = []
/**
 * Cancelling the event keeps an expected error out of the default reporting; the test compares the
 * list itself.
 */
const keepUncaught = (event: ErrorEvent) => {
  event.preventDefault()
  uncaught.push(event.error)
}
beforeEach(() => {
  uncaught = []
  window.addEventListener('error', keepUncaught)
})
// Removal needs the very function that was added, which is why the listener is a named constant.
afterEach(() => window.removeEventListener('error', keepUncaught))

/**
 * The search box has a button named "Search" as well, so the lookup is limited to the banner. The
 * settle gives the queued `OpenSearch` time to be handled.
 */
async function openWithButton(app: PageDriver) {
  await app.user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }))
  await app.settle()
}

describe('the search field of an app bar', () => {
  it('opens once and takes the focus, however often Search is pressed', async () => {
    const bar = startAppBar()
    expect(bar.isOpen()).toBe(false)
    await openWithButton(bar)
    // This adds a second `OpenSearch`. Its state equals the current one, being of the same kind
    // with the same focus node, so nothing is emitted and the focus is merely asked for again.
    await openWithButton(bar)
    expect(bar.states).toEqual(['SearchModeOpen'])
    expect(bar.isOpen()).toBe(true)
    expect(bar.field()).toHaveFocus()
  })

  it('passes each edit on; the search icon sends the text, then the closing clears it and sends ""', async () => {
    const bar = startAppBar()
    await openWithButton(bar)
    await bar.user.type(bar.field(), 'sp')
    await bar.user.click(bar.box().getByRole('button', { name: 'Search' }))
    await bar.settle()
    // The two letters give "s" and "sp", the icon repeats "sp", and the clearing adds "". The
    // empty query has to come last, or the results of "sp" would outlive the search.
    expect(bar.queries).toEqual(['s', 'sp', 'sp', ''])
    expect(bar.isOpen()).toBe(false)
    expect(bar.field()).toHaveValue('')
    expect(bar.field()).not.toHaveFocus()
  })

  it('the back arrow sends the empty query twice: once itself and once from the closing', async () => {
    const bar = startAppBar()
    await openWithButton(bar)
    await bar.user.type(bar.field(), 'x')
    await bar.user.click(bar.box().getByRole('button', { name: 'Back' }))
    await bar.settle()
    expect(bar.queries).toEqual(['x', '', ''])
    expect(bar.states).toEqual(['SearchModeOpen', 'SearchModeClosed'])
  })

  it('the keyboard\'s action key puts the keyboard away and sends nothing; the search stays open', async () => {
    const bar = startAppBar()
    await openWithButton(bar)
    // `{Enter}` plays the action key. It moves the focus and nothing else, so the queries are just
    // those of the two letters.
    await bar.user.type(bar.field(), 'ab{Enter}')
    await bar.settle()
    expect(bar.queries).toEqual(['a', 'ab'])
    expect(bar.isOpen()).toBe(true)
    expect(bar.field()).not.toHaveFocus()
    // A tap on the open field is enough to type again; no new `OpenSearch` is needed.
    await bar.user.click(bar.field())
    expect(bar.field()).toHaveFocus()
  })

  it('"Search" in the overflow menu opens the field of the same bar', async () => {
    // Actions placed before Search crowd it out of the button row, so here its menu action, not
    // its button, must reach the model of this bar.
    const own = ['Own 1', 'Own 2'].map((label) => recordingAction(label, []))
    const bar = startAppBar({ actions: [...own, SearchAction, AboutAction] })
    await bar.user.click(screen.getByRole('button', { name: 'Show menu' }))
    await bar.user.click(screen.getByRole('menuitem', { name: 'Search' }))
    await bar.settle()
    expect(bar.isOpen()).toBe(true)
    expect(bar.field()).toHaveFocus()
  })

  it('a back navigation closes an open search and keeps the page; the next one leaves', async () => {
    const bar = startAppBar()
    await openWithButton(bar)
    await bar.user.type(bar.field(), 'q')
    // The overlay's will-pop callback adds `CloseSearch` and answers false, which refuses the pop.
    // The field itself closes during the settle.
    expect(await bar.navigator.maybePop()).toBe(false)
    await bar.settle()
    expect(bar.stack().at(-1)).toBe('/bar')
    expect(bar.isOpen()).toBe(false)
    expect(bar.queries).toEqual(['q', ''])
    // The state is closed by now, so the same callback answers true and the page is popped.
    expect(await bar.navigator.maybePop()).toBe(true)
    expect(bar.stack().at(-1)).toBe(config.initialRoute)
  })

  it('Escape closes the search like the back key: the text is cleared, the empty query sent, the page kept', async () => {
    const bar = startAppBar()
    await openWithButton(bar)
    await bar.user.type(bar.field(), 'q')
    // The key handler sits on the search box, so the key arrives there because typing left the
    // focus in the field.
    await bar.user.keyboard('{Escape}')
    await bar.settle()
    expect(bar.isOpen()).toBe(false)
    expect(bar.field()).toHaveValue('')
    expect(bar.queries).toEqual(['q', ''])
    expect(bar.stack().at(-1)).toBe('/bar')
    // The overlay notes that the focus was in the box when the closed state is emitted, before the
    // field gives it up, and focuses this button once the box is hidden.
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }), 'the focus is back on the Search button').toHaveFocus()
  })

  it('holds the back press of its route exactly while the search is open', async () => {
    const bar = startAppBar()
    // Taken once, so the three checks follow the hold of one route through closed, open and closed
    // again.
    const route = bar.navigator.top!
    expect(bar.navigator.holdsBack(route)).toBe(false)
    await openWithButton(bar)
    expect(bar.navigator.holdsBack(route)).toBe(true)
    await bar.user.click(bar.box().getByRole('button', { name: 'Back' }))
    await bar.settle()
    expect(bar.navigator.holdsBack(route)).toBe(false)
  })

  it('when the query action throws, the search icon and the back arrow leave the search open', async () => {
    const bar = startAppBar({ onQuery: () => { throw new Error('no search here') } })
    await openWithButton(bar)
    await bar.user.click(bar.box().getByRole('button', { name: 'Search' }))
    // This button can still be reached because the failed search above did not close the box.
    await bar.user.click(bar.box().getByRole('button', { name: 'Back' }))
    await bar.settle()
    expect(bar.isOpen()).toBe(true)
    // One error for each click: the query goes out first, and its error ends the handler before
    // the close. Had the search closed, the clearing would have sent a further query and added an
    // error.
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['no search here', 'no search here'])
  })
})

describe('the search of a framed page', () => {
  const tagged = (route: string, tags: string[], title = `Title of ${route}`) => new TestPageEntry(testPage({ route, tags, title }))
  // `body()` finds this page by its title, as "Body of Searching page".
  const searching = (searchType: SearchType) => new TestPageEntry(testPage({ route: '/searching', searchType, title: 'Searching page' }))

  // Opens a page that searches by tags unless told otherwise, with two tagged pages to find. The
  // lookups are functions, so each call reads the page as it is then.
  function startSearchingPage(searchType: SearchType = SearchType.activityTags) {
    const app = startPages(config, {
      extraPages: [searching(searchType), tagged('/sport', ['sport'], 'Sport news'), tagged('/weather', ['weather'], 'Weather')],
      open: ['/searching'],
    })
    const frame = app.page('RSS page')
    const body = () => frame.getByText('Body of Searching page').closest('.cross-fade-child')!
    // Found by class and not by role, so that it is also found while this layer is faded out.
    const results = () => screen.getByRole('main', { name: 'RSS page' }).querySelector('.search-results')!.closest('.cross-fade-child')!
    const field = () => frame.getByRole('textbox', { name: 'Search', hidden: true })
    return { ...app, frame, body, results, field }
  }

  it('results fade in over the body, which stays mounted but inert, and fade out on an empty query', async () => {
    const app = startSearchingPage()
    expect(app.results()).toHaveAttribute('inert')
    await openWithButton(app)
    // Part of a word is enough: "spo" finds the page tagged `sport`.
    await app.user.type(app.field(), 'spo')
    await app.settle()
    expect(app.body()).toHaveAttribute('inert')
    expect(app.body()).toHaveAttribute('aria-hidden', 'true')
    expect(app.results()).not.toHaveAttribute('inert')
    expect(within(app.results() as HTMLElement).getByRole('button', { name: 'Sport news' })).toBeVisible()
    // Emptying the field sends "" but does not close the search; the results model goes idle and
    // the body returns.
    await app.user.clear(app.field())
    await app.settle()
    expect(app.body()).not.toHaveAttribute('inert')
    expect(app.results()).toHaveAttribute('inert')
  })

  it('the search icon ends on the page body: the empty query of the closing comes after the search', async () => {
    const app = startSearchingPage()
    await openWithButton(app)
    await app.user.type(app.field(), 'weather')
    await app.user.click(within(app.frame.getByRole('search')).getByRole('button', { name: 'Search' }))
    await app.settle()
    // Sending "weather" alone would leave the results up behind a closed field; the "" that
    // follows puts the model back to idle.
    expect(app.body()).not.toHaveAttribute('inert')
    expect(app.results()).toHaveAttribute('inert')
  })

  it('a tap on a result opens its page through the dispatcher; the results are still there on return', async () => {
    const app = startSearchingPage()
    await openWithButton(app)
    await app.user.type(app.field(), 'sport')
    await app.settle()
    await app.user.click(within(app.results() as HTMLElement).getByRole('button', { name: 'Sport news' }))
    await app.settle()
    expect(app.stack().at(-1)).toBe('/sport')
    // The single event comes from the tap; opening the pages at the start left none.
    expect(app.platform.analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'FeedPageConfig' } }])
    app.navigator.pop()
    await app.settle()
    expect(within(app.results() as HTMLElement).getByRole('button', { name: 'Sport news' })).toBeInTheDocument()
    expect(app.results()).not.toHaveAttribute('inert')
  })

  it('a tap on the results background puts the keyboard away and leaves the search open', async () => {
    const app = startSearchingPage()
    await openWithButton(app)
    await app.user.type(app.field(), 'zzz')
    await app.settle()
    expect(within(app.results() as HTMLElement).getByText('No matches found')).toBeInTheDocument()
    // The click bubbles from the message to the results region, whose handler takes the focus away
    // and adds no `CloseSearch`.
    await app.user.click(within(app.results() as HTMLElement).getByText('No matches found'))
    expect(app.field()).not.toHaveFocus()
    expect(app.field().closest('[inert]')).toBeNull()
  })

  it('a shop-search page fails every query with the stub error and keeps showing its body', async () => {
    const app = startSearchingPage(SearchType.ecommerce)
    await openWithButton(app)
    await app.user.type(app.field(), 'ab')
    await app.settle()
    // One error for each letter typed, "a" and "ab". They escape as uncaught errors instead of
    // becoming the results' error state, so the body stays in view.
    expect(uncaught.map((e) => (e as Error).message)).toEqual([
      'This is ecommerceSearchRepositoryProvider stub',
      'This is ecommerceSearchRepositoryProvider stub',
    ])
    expect(app.body()).not.toHaveAttribute('inert')
  })
})
