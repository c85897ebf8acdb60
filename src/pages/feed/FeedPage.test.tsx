/*
 * Runs the feed page in the document, from the first load through pulls, failures and retries to
 * leaving it. `openFeedPage` starts the app on the page with a scripted source, whose `calls`
 * count tells how many fetches the page has started. Tests settle those fetches inside `act` and
 * then read the cards, progress indicators and messages. The last group renders the page content
 * by itself, to check when the first download begins.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { Suspense } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { AppConfigScope, FeedPageConfig } from '../../config/index.ts'
import { startPages } from '../testing/pageDriver.tsx'
import {
  DateTime, DependencyScope, getDebugPrint, overrideWith, ScopeProvider, setDebugPrint, silentDebugPrint,
} from '../../toolkit/index.ts'
import { FeedItem, feedRepositoryFactoryKey } from '../../feeds/index.ts'
import { feedErrorMessage } from './FeedModel.ts'
import { FeedPageContent } from './FeedPage.tsx'
import { SnackBarMessenger } from '../SnackBarMessenger.tsx'
import { ScriptedFeedSource } from './testing/ScriptedFeedSource.ts'

const config = buildAppConfig()
const feed = config.pages.map((e) => e.config).find((c): c is FeedPageConfig => c instanceof FeedPageConfig)!

/**
 * Builds items with valid dates for large counts by wrapping the day at 28 and the hour at 24:
 * index 30 gives day 3, hour 6. The pair repeats after 168 items, so long lists contain equal
 * dates.
 */
function items(count: number): FeedItem[] {
  return Array.from({ length: count }, (_, i) => new FeedItem({
    title: `Story ${i + 1}`,
    link: `https://news.example/${i + 1}`,
    date: DateTime.utc(2024, 1, 1 + (i % 28), i % 24),
  }))
}

function openFeedPage() {
  const source = new ScriptedFeedSource()
  const driver = startPages(config, { open: [feed.route], overrides: [overrideWith(feedRepositoryFactoryKey, () => () => source)] })
  // A function, so that each use looks the page up afresh; it throws once the page is gone.
  // `cards` uses a `queryAll` lookup within it, which gives an empty list when no card is shown.
  const page = () => within(screen.getByRole('main', { name: 'RSS page' }))
  return { ...driver, source, page, cards: () => page().queryAllByTestId('feed-card') }
}

/** A downward touch pull at the top of the feed list, far enough to arm it. */
function pullToRefresh() {
  // The finger travels from 10 to 300, 290 pixels down in two moves, and the refresh begins with
  // the release. The list must already be on screen.
  const area = document.querySelector('.pull-to-refresh')!
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] })
  fireEvent.touchMove(area, { touches: [{ clientY: 150 }] })
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] })
  fireEvent.touchEnd(area, { touches: [] })
}

const original = getDebugPrint()
beforeEach(() => setDebugPrint(silentDebugPrint))
afterEach(() => setDebugPrint(original))

describe('FeedPage', () => {
  it('shows progress while the first load runs, then the cards newest first, undated last', async () => {
    const app = openFeedPage()
    expect(app.page().getByRole('progressbar', { name: 'Loading news' })).toBeInTheDocument()
    await act(async () => app.source.answer([
      new FeedItem({ title: '1 May', date: DateTime.utc(2024, 5, 1) }),
      new FeedItem({ title: 'none' }),
      new FeedItem({ title: '3 May', date: DateTime.utc(2024, 5, 3) }),
      new FeedItem({ title: '2 May', date: DateTime.utc(2024, 5, 2) }),
    ]))
    // The source answered in a different order, so this also shows that the page draws the model's
    // sorted list.
    expect(app.cards().map((c) => c.querySelector('.outlined-text-fill')?.textContent)).toEqual(['3 May', '2 May', '1 May', 'none'])
    expect(app.page().queryByRole('progressbar')).toBeNull()
  })

  it('keeps the 12 items through a failed pull, shows the snack bar for 4 seconds, and a later pull replaces them', async () => {
    const app = openFeedPage()
    await act(async () => app.source.answer(items(12)))
    expect(app.cards()).toHaveLength(12)

    pullToRefresh()
    // The first load was call one and the pull is call two.
    expect(app.source.calls).toBe(2)
    expect(app.page().getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument()
    await act(async () => app.source.fail())
    expect(app.cards()).toHaveLength(12)
    expect(screen.getByRole('status')).toHaveTextContent(feedErrorMessage)
    // The indicator is looked up by name, which tells it apart from the one shown during the first
    // load.
    expect(app.page().queryByRole('progressbar', { name: 'Refreshing' }), 'the indicator stops with the refresh').toBeNull()

    // Time is the driver's own clock, so the boundary can be tested exactly: the message is still
    // there at 3999 ms and is due to go at 4000 ms.
    act(() => app.platform.clock.advance(3999))
    expect(screen.getByText(feedErrorMessage)).toBeVisible()
    act(() => app.platform.clock.advance(1))
    // Waits instead of checking at once, as the text may stay in the document for a moment after
    // its time is up.
    await waitFor(() => expect(screen.queryByText(feedErrorMessage)).toBeNull())

    pullToRefresh()
    await act(async () => app.source.answer([new FeedItem({ title: 'Fresh', link: 'https://news.example/fresh' })]))
    expect(app.cards().map((c) => c.querySelector('.outlined-text-fill')?.textContent)).toEqual(['Fresh'])
  })

  it('does not start a second refresh while a pull is running', async () => {
    const app = openFeedPage()
    await act(async () => app.source.answer(items(3)))
    pullToRefresh()
    // The fetch of the first pull is still unanswered here, so the count stays at two: the first
    // load and one refresh.
    pullToRefresh()
    expect(app.source.calls).toBe(2)
  })

  it('shows the error view after a failed first load; "Try again" refreshes with an empty list meanwhile', async () => {
    const app = openFeedPage()
    await act(async () => app.source.fail())
    const view = app.page().getByRole('alertdialog', { name: 'Error' })
    expect(view).toHaveTextContent(feedErrorMessage)
    expect(within(view).getAllByRole('button')).toHaveLength(1)

    fireEvent.click(within(view).getByRole('button', { name: 'Try again' }))
    expect(app.source.calls).toBe(2)
    expect(app.page().queryByRole('alertdialog')).toBeNull()
    // Refreshing with no items shows the empty list in place of the error view, which returns if
    // the retry fails too.
    expect(app.page().getByRole('list')).toBeInTheDocument()
    expect(app.cards()).toHaveLength(0)

    await act(async () => app.source.fail())
    expect(app.page().getByRole('alertdialog', { name: 'Error' })).toBeInTheDocument()
    expect(screen.getByRole('status'), 'the failed retry also shows the snack bar').toHaveTextContent(feedErrorMessage)

    fireEvent.click(app.page().getByRole('button', { name: 'Try again' }))
    await act(async () => app.source.answer(items(2)))
    expect(app.cards()).toHaveLength(2)
  })

  it('keeps only the cards in view in the document for a feed of 10,000 items', async () => {
    const app = openFeedPage()
    await act(async () => app.source.answer(items(10_000)))
    // Counts the card elements in the document, not the items. The bounds are loose because the
    // exact number depends on the visible height; what matters is that it does not grow with the
    // feed.
    const built = app.cards().length
    expect(built).toBeGreaterThan(0)
    expect(built).toBeLessThan(30)
  })

  it('drops a load that completes after the page is gone', async () => {
    const app = openFeedPage()
    // Makes sure that the fetch is still open before the page is left; otherwise the answer below
    // would not be a late one.
    expect(app.source.waiting).toBe(1)
    act(() => app.navigator.pop())
    expect(screen.queryByRole('main', { name: 'RSS page' })).toBeNull()
    await act(async () => app.source.answer(items(3)))
    await app.settle()
    expect(screen.queryAllByTestId('feed-card')).toHaveLength(0)
  })
})

describe('a feed page drawn and thrown away', () => {
  it('downloads nothing until it is on screen, then once', async () => {
    // A sibling whose code is still loading makes React draw the page, drop the drawing and show
    // the fallback; the page's own drawing runs again once the sibling is ready.
    let ready!: () => void
    // The promise executor runs at once, so `ready` is assigned before this statement ends, which
    // is what its `!` declaration relies on.
    const loading = new Promise<void>((resolve) => (ready = resolve))
    let loaded = false
    // Registered before React attaches its own callback to the promise, so the flag is already set
    // when React draws the sibling again.
    loading.then(() => (loaded = true))
    function StillLoading() {
      // Throwing a pending promise is how a component suspends: the nearest `Suspense` shows its
      // fallback and tries again once the promise resolves.
      if (!loaded) throw loading
      return null
    }
    const source = new ScriptedFeedSource()
    // Supplies by hand the scope, configuration and snack bar messenger around the page content.
    // The page and the suspending sibling share one `Suspense`, so both are held back together.
    render(
      <ScopeProvider scope={new DependencyScope([overrideWith(feedRepositoryFactoryKey, () => () => source)])}>
        <AppConfigScope.Provider create={() => config}>
          <SnackBarMessenger>
            <Suspense fallback={<p>waiting</p>}>
              <FeedPageContent config={feed} />
              <StillLoading />
            </Suspense>
          </SnackBarMessenger>
        </AppConfigScope.Provider>
      </ScopeProvider>,
    )
    expect(screen.getByText('waiting')).toBeInTheDocument()
    expect(source.calls, 'no download for a drawing that never reached the screen').toBe(0)

    await act(async () => ready())
    await waitFor(() => expect(screen.queryByText('waiting')).toBeNull())
    // The page has been drawn more than once by now, so a count of one means that the download
    // follows its arrival on screen and not the drawing.
    expect(source.calls, 'one download for the page on screen').toBe(1)
  })
})
