/*
 * Checks the two navigator observers: one by the navigations it sends through a dispatcher, the
 * other by the orientation calls and media statuses it causes. The page observer is attached to a
 * real Navigator, so pushes and pops reach it as they would in use, while the orientation
 * observer's methods are called directly. A recording handler in the dispatcher shows which page
 * each pop named.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildAppConfig } from '../app/index.ts'
import { installServices } from '../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../platform/testing/index.ts'
import { Navigator, Route } from '../toolkit/index.ts'
import { MediaStatus, MediaStatusModel } from './MediaStatusModel.ts'
import { NavigationDispatcher } from './NavigationDispatcher.ts'
import { OrientationObserver, PageNavigationObserver, applyOrientationForRoute } from './navigationObservers.ts'
import { RecordingHandler } from './testing/navigationFixtures.ts'

const config = buildAppConfig()
const [feedEntry] = config.pages
const dashboardRoute = config.initialRoute
const routes = new Map(config.pages.map((e) => [e.config.route, () => null]))

let platform: FakePlatform
let dispatcher: NavigationDispatcher
let handler: RecordingHandler

beforeEach(() => {
  platform = createFakePlatform()
  installServices(platform)
  dispatcher = new NavigationDispatcher()
  handler = new RecordingHandler('h', [])
  dispatcher.handlers.push(handler)
})

function appNavigator() {
  return new Navigator({ routes, initialRoute: dashboardRoute, observers: [new PageNavigationObserver(config.pages, dispatcher)] })
}

describe('PageNavigationObserver', () => {
  it('going back from a feed page dispatches a navigation to the page that was left', async () => {
    const nav = appNavigator()
    void nav.pushNamed(feedEntry.config.route)
    nav.pop()
    // The dispatch awaits its one handler before it logs, so the event comes a microtask after the
    // pop. This await is queued behind that one and resumes once the event is there.
    await Promise.resolve()
    expect(handler.asked).toEqual([feedEntry.config.route])
    expect(platform.analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'FeedPageConfig' } }])
  })

  it('going back from the web page names the feed page that opened it, or the about page seen since', async () => {
    const nav = appNavigator()
    void nav.pushNamed(feedEntry.config.route)
    void nav.push(new Route(() => null))
    nav.pop()
    void nav.push(new Route(() => null))
    // The unnamed routes never change the remembered name, so the first pop reports the feed page.
    // This push changes it to '/about', which the next pop reports for the about page itself and
    // the last pop reports again for the unnamed route beneath it.
    void nav.pushNamed('/about')
    nav.pop()
    nav.pop()
    await Promise.resolve()
    expect(handler.asked).toEqual([feedEntry.config.route, '/about', '/about'])
  })

  it('closing a dialog or popping the last route dispatches nothing', async () => {
    const nav = appNavigator()
    // A route of the 'dialog' kind is no page route, so closing it is not a page navigation. The
    // second pop finds only the initial route, with no previous route to go back to.
    void nav.push(new Route(() => null, {}, 'dialog'))
    nav.pop()
    nav.pop()
    await Promise.resolve()
    expect(handler.asked).toEqual([])
  })
})

describe('OrientationObserver', () => {
  // toEqual compares arrays in order, so this must list the values in the same sequence as the
  // observer's own list.
  const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']

  // '/Radio' gets every orientation because the word match is case-sensitive, while '/radio_live'
  // matches on a part of the name.
  it.each([
    ['/radio_live', ['portraitUp', 'portraitDown']],
    ['/podcast', ['portraitUp', 'portraitDown']],
    ['/Radio', all],
    ['/rss_1234567890_abcdef0123', all],
  ])('a push of %s sets %j', (name, expected) => {
    const model = new MediaStatusModel()
    new OrientationObserver(model).didPush(new Route(() => null, { name }), undefined)
    expect(platform.screenOrientation.calls).toEqual([expected])
  })

  it('an unnamed push or a pop to nothing leaves the orientation but still emits the status', () => {
    const model = new MediaStatusModel()
    const seen: MediaStatus[] = []
    model.listen((s) => seen.push(s))
    const observer = new OrientationObserver(model)
    observer.didPush(new Route(() => null), undefined)
    observer.didPop(new Route(() => null, { name: '/a' }), undefined)
    expect(platform.screenOrientation.calls).toEqual([])
    // Two observer calls, yet one status is expected: neither call changes the value, and the
    // listener hears of it once.
    expect(seen).toHaveLength(1)
  })

  it.each([
    ['stopped', ''],
    ['', ''],
    ['playing', 'playing'],
    [undefined, undefined],
  ])('a status %j becomes %j', (before, after) => {
    const model = new MediaStatusModel()
    // Sets the starting status. '/about' is an arbitrary named route, as the status change does
    // not depend on the name.
    model.emit(new MediaStatus(before))
    applyOrientationForRoute(model, '/about')
    expect(model.state.status).toBe(after)
  })
})
