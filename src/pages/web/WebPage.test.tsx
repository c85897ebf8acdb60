/*
 * Checks the in-app web page at three depths: the model alone, the whole page opened through the
 * navigator, and the share action outside any page. A fake web view stands in for the real one,
 * and the tests drive its create, progress, load-stop and load-error reports by hand, which reach
 * the model through the view's events and come back as a spinner or its absence. Share presses go
 * to the fake platform's share sheet, whose `outcome` is set before the press and whose `shared`
 * list is read after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { buildAppConfig } from '../../app/index.ts'
import { FeedPageConfig } from '../../config/index.ts'
import { FeedItem } from '../../feeds/index.ts'
import { installServices } from '../../platform/index.ts'
import { createFakePlatform } from '../../platform/testing/index.ts'
import { FakeWebView } from '../../platform/testing/FakeWebView.tsx'
import { overrideWith } from '../../toolkit/index.ts'
import { openItemWebPage } from './openItemWebPage.tsx'
import { shareAction } from './shareAction.tsx'
import { SnackBarMessenger } from '../SnackBarMessenger.tsx'
import { recordingAction, startPages, testPage, TestPageEntry } from '../testing/pageDriver.tsx'
import { linkCopiedMessage, shareUnavailableMessage } from './useShareLink.ts'
import { WebPageModel } from './WebPageModel.ts'
import { errorPageAsset, webViewKey } from './webPageServices.ts'
import { WebPageInitial, WebPageLoaded, WebPageLoading, type WebPageState } from './WebPageState.ts'

const config = buildAppConfig()
/**
 * The first feed page of the real configuration serves as the default; the `!` relies on the
 * configuration having at least one.
 */
const feed = config.pages.map((e) => e.config).find((c): c is FeedPageConfig => c instanceof FeedPageConfig)!
const link = 'https://news.example/story'

/**
 * Opens the web page on top of `page`. A page other than `feed` is not part of `config`, so it is
 * registered as an extra entry to give its route something to open. `region` and `spinner` are
 * functions because each call must query the screen as it is then, after the reports the test has
 * sent.
 */
function openWebPage(page: FeedPageConfig = feed) {
  const webView = new FakeWebView()
  const extraPages = page === feed ? [] : [new TestPageEntry(page)]
  const app = startPages(config, { open: [page.route], extraPages, overrides: [overrideWith(webViewKey, () => webView.component)] })
  // Inside `act`, so that the pushed page is rendered before the caller's first query.
  act(() => openItemWebPage(app.navigator, page, new FeedItem({ link, title: 'Story' })))
  const region = () => within(screen.getByRole('main', { name: 'RSS page' }))
  const spinner = () => region().queryByRole('progressbar', { name: 'Loading the page' })
  return { ...app, webView, region, spinner }
}

/**
 * Collects the states emitted from now on. The state the model already has is not in the list, so
 * the expectations below start with the first change.
 */
function recorded(model: WebPageModel): WebPageState[] {
  const states: WebPageState[] = []
  model.listen((s) => states.push(s))
  return states
}

describe('WebPageModel', () => {
  // Progress 10 emits a loading state; 40 emits another that is equal to it, since states have no
  // fields, and listeners hear nothing. Progress 100 goes through `finishWebLoading`, so the
  // explicit load stop after it emits a second, equal loaded state that is dropped too. Four calls
  // thus leave two entries.
  it('shows loading at 10, stays at 40 without a new state, and is loaded at 100', () => {
    const model = new WebPageModel()
    const states = recorded(model)
    model.onWebProgress(10)
    model.onWebProgress(40)
    expect(states).toEqual([new WebPageLoading()])
    model.onWebProgress(100)
    model.finishWebLoading()
    expect(states, 'the load stop after 100 changes nothing').toEqual([new WebPageLoading(), new WebPageLoaded()])
  })

  // A load may stop without having reported any progress, so loaded must be reachable without
  // passing through loading.
  it('goes from initial to loaded on a load stop without progress', () => {
    const model = new WebPageModel()
    expect(model.state).toBeInstanceOf(WebPageInitial)
    const states = recorded(model)
    model.finishWebLoading()
    expect(states).toEqual([new WebPageLoaded()])
  })

  it('reloads on a pull only once the web view exists, and the end of the load ends the pull', () => {
    const model = new WebPageModel()
    // With no controller yet, the optional call in `reloadWebPage` does nothing, and the pull is
    // not kept for later: the count is still 0 once the controller is there.
    model.pullToRefresh.refresh()
    const webView = new FakeWebView()
    // Rendered with no event handlers, so nothing hands the controller to the model; the next line
    // does it by hand.
    render(<webView.component url={link} options={{} as never} events={{}} />)
    model.controller = webView.last
    expect(webView.last.reloads).toHaveLength(0)
    model.pullToRefresh.refresh()
    expect(webView.last.reloads).toHaveLength(1)
    expect(model.pullToRefresh.refreshing).toBe(true)
    // No await is needed before the check: `endRefreshing` is async, but its assignment runs
    // synchronously within the call.
    model.finishWebLoading()
    expect(model.pullToRefresh.refreshing).toBe(false)
  })

  // A web view can still report after its page was closed. Both methods return early on
  // `isClosed`, before they touch the pull or emit.
  it('ignores reports that arrive after the page has gone', () => {
    const model = new WebPageModel()
    model.close()
    expect(() => model.onWebProgress(10)).not.toThrow()
    expect(() => model.finishWebLoading()).not.toThrow()
  })
})

describe('WebPage', () => {
  it('loads the link with scripts on and no script-opened windows, framed like its feed page with Share then About', () => {
    const app = openWebPage()
    expect(app.webView.last.url).toBe(link)
    expect(app.webView.last.options).toMatchObject({ javaScriptEnabled: true, javaScriptCanOpenWindowsAutomatically: false, supportZoom: true })
    const bar = app.region().getByRole('banner')
    expect(within(bar).getByText(feed.title)).toBeInTheDocument()
    // Read in document order, so the list checks the positions of the buttons as well as their
    // presence.
    const labels = within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))
    expect(labels).toEqual(['Back', 'Share', 'About'])
    expect(app.navigator.top?.settings.name, 'the web page has no route name').toBeUndefined()
  })

  it('shows the spinner from the first progress below 100 until 100', () => {
    const app = openWebPage()
    // Creation only stores the controller. The state stays initial, which shows no spinner.
    act(() => app.webView.last.create())
    expect(app.spinner()).toBeNull()
    act(() => app.webView.last.progress(10))
    expect(app.spinner()).toBeInTheDocument()
    act(() => app.webView.last.progress(40))
    expect(app.spinner()).toBeInTheDocument()
    act(() => app.webView.last.progress(100))
    expect(app.spinner()).toBeNull()
    act(() => app.webView.last.loadStop())
    expect(app.spinner()).toBeNull()
  })

  it('shows the error page of the assets when loading fails and ends the spinner', () => {
    const app = openWebPage()
    // The order matters: the error handler loads the asset through the controller, which exists
    // only after `create`, and the progress report puts the spinner up so that its absence
    // afterwards means something.
    act(() => {
      app.webView.last.create()
      app.webView.last.progress(10)
      app.webView.last.loadError()
    })
    expect(app.webView.last.assetsLoaded).toEqual([errorPageAsset])
    // Pins the path itself, which the comparison with the constant above would not notice
    // changing.
    expect(errorPageAsset).toBe('assets/error_page.html')
    expect(app.spinner()).toBeNull()
  })

  it('puts the feed page’s own actions between Share and About, under the overflow rule', async () => {
    const log: string[] = []
    const page = testPage({ route: '/rss_own_actions', actions: [recordingAction('Alpha', log), recordingAction('Beta', log)] })
    const app = openWebPage(page)
    const bar = app.region().getByRole('banner')
    // Share, Alpha, Beta and About make four actions: the first two stay in the bar and the other
    // two move behind "Show menu". With only Share and About, as in the first test, no menu
    // appears. The text content is the fallback for buttons without an `aria-label`.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back', 'Share', 'Alpha', 'Show menu'])
    fireEvent.click(within(bar).getByRole('button', { name: 'Show menu' }))
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Beta', 'About'])
  })

  it('shares the link with the subject "Shared link" from the button, and says so when it went to the clipboard', async () => {
    const app = openWebPage()
    app.platform.shareSheet.outcome = 'copied'
    fireEvent.click(app.region().getByRole('button', { name: 'Share' }))
    // Sharing is asynchronous, and the snack bar is shown only after the outcome has arrived.
    await app.settle()
    expect(app.platform.shareSheet.shared).toEqual([{ text: link, subject: 'Shared link' }])
    expect(screen.getByRole('status')).toHaveTextContent(linkCopiedMessage)
  })

  // An undefined message means that no snack bar may appear: the share sheet has already answered
  // the user, whether the link was shared or the sheet dismissed.
  it.each([
    ['went nowhere, the browser having neither a share sheet nor the clipboard', 'unavailable', shareUnavailableMessage],
    ['went to the share sheet', 'shared', undefined],
    ['was dismissed in the share sheet', 'dismissed', undefined],
  ] as const)('answers a share that %s', async (_, outcome, message) => {
    const app = openWebPage()
    app.platform.shareSheet.outcome = outcome
    fireEvent.click(app.region().getByRole('button', { name: 'Share' }))
    await app.settle()
    expect(app.platform.shareSheet.shared).toEqual([{ text: link, subject: 'Shared link' }])
    if (message === undefined) expect(screen.queryByRole('status')).toBeNull()
    else expect(screen.getByRole('status')).toHaveTextContent(message)
  })

  it('goes back to the feed page with the back button', async () => {
    const app = openWebPage()
    fireEvent.click(app.region().getByRole('button', { name: 'Back' }))
    await app.settle()
    // The web page was pushed on top of the feed page, so going back must leave exactly the stack
    // that was there before it.
    expect(app.stack()).toEqual([config.initialRoute, feed.route])
  })
})

describe('shareAction', () => {
  it('shares the same text with the same subject from its menu entry as from its button', async () => {
    const platform = createFakePlatform()
    // `shareLink` looks the services up at the time of the press, so the fake must be installed
    // before the clicks.
    installServices(platform)
    const action = shareAction(link)
    // `useMenuAction` is a hook and may only run while a component renders, hence this small
    // component. It also has to sit under the messenger, as the hook obtains the snack bar from
    // there.
    function MenuEntry() {
      const run = action.useMenuAction()
      return <button onClick={run}>{`Menu entry ${action.label}`}</button>
    }
    render(
      <SnackBarMessenger>
        <action.Button />
        <MenuEntry />
      </SnackBarMessenger>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'Share' }))
    fireEvent.click(screen.getByRole('button', { name: 'Menu entry Share' }))
    // Lets the promises of both presses settle inside `act`.
    await act(async () => {})
    expect(platform.shareSheet.shared).toHaveLength(2)
    expect(platform.shareSheet.shared[0]).toEqual({ text: link, subject: 'Shared link' })
    // The button passes its subject as a literal while the menu entry passes
    // `defaultShareSubject`; this comparison fails if one is changed without the other.
    expect(platform.shareSheet.shared[1]).toEqual(platform.shareSheet.shared[0])
  })
})
