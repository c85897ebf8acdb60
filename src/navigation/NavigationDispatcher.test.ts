/*
 * Drives the dispatcher with scripted handlers on a fake platform and checks who is asked, who is
 * told, what is logged or reported, and whether the page opens. Handlers and continuations write
 * to one shared log, so a single array comparison proves the order across them. The setup gives
 * each test an empty handler list, and a test adds the handlers it needs before dispatching. The
 * last group lets a real Navigator do the pushing and reads the result from its stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildAppConfig } from '../app/index.ts'
import { installServices } from '../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../platform/testing/index.ts'
import { Navigator } from '../toolkit/index.ts'
import { ConcurrentModificationError, NavigationDispatcher, closeDrawerAndOpenPage, openPage } from './NavigationDispatcher.ts'
import { RecordingHandler, pageOfKind } from './testing/navigationFixtures.ts'

const config = buildAppConfig()
const feed = pageOfKind(config.pages, 'FeedPageConfig')
const about = pageOfKind(config.pages, 'AboutPageConfig')

let platform: FakePlatform
let dispatcher: NavigationDispatcher
let log: string[]

// The dispatcher looks up services() while a dispatch runs, so the fake must be installed before
// the first one. A new platform per test also keeps events and crash reports from adding up across
// tests.
beforeEach(() => {
  platform = createFakePlatform()
  installServices(platform)
  dispatcher = new NavigationDispatcher()
  log = []
})

/**
 * Reads `platform` at call time, because the setup replaces it before each test.
 */
const navigationEvents = () => platform.analytics.events.filter((e) => e.name === 'v3-navigation')

describe('NavigationDispatcher', () => {
  it('with no handlers logs the navigation and runs the continuation', async () => {
    await dispatcher.dispatchNavigation(feed, () => log.push('continued'))
    expect(log).toEqual(['continued'])
    expect(navigationEvents()).toEqual([{ name: 'v3-navigation', params: { to: 'FeedPageConfig' } }])
  })

  it('asks every handler in order, one after another, then tells them all and continues', async () => {
    let release!: (v: boolean) => void
    const slow = new RecordingHandler('first', log, () => new Promise<boolean>((r) => (release = r)))
    const second = new RecordingHandler('second', log)
    dispatcher.handlers.push(slow, second)
    const done = dispatcher.dispatchNavigation(feed, () => log.push('continued'))
    // The first handler is called before the dispatch first suspends, so `release` is already set
    // here. The second must stay unasked for as long as this answer is pending.
    await Promise.resolve()
    expect(log).toEqual(['first asked'])
    release(false)
    await done
    expect(log).toEqual(['first asked', 'second asked', 'first told', 'second told', 'continued'])
  })

  it('a handler that takes the navigation over holds the push; the others are still asked', async () => {
    const gate = new RecordingHandler('gate', log, () => true)
    const after = new RecordingHandler('after', log)
    dispatcher.handlers.push(gate, after)
    await dispatcher.dispatchNavigation(feed, () => log.push('continued'))
    expect(log).toEqual(['gate asked', 'after asked'])
    expect(navigationEvents()).toHaveLength(0)
    // The stored action runs synchronously: it logs, tells both handlers and continues, so the log
    // can be compared without an await.
    gate.proceed!()
    expect(log).toEqual(['gate asked', 'after asked', 'gate told', 'after told', 'continued'])
  })

  it('reports a failing handler with the screen key hint and still opens the page', async () => {
    const broken = new RecordingHandler('broken', log, () => {
      throw new Error('handler broke')
    })
    dispatcher.handlers.push(broken)
    await dispatcher.dispatchNavigation(feed, () => log.push('continued'))
    // The throw came while no handler had taken the navigation over, so the catch block still
    // proceeds, and proceeding tells every handler, the broken one included.
    expect(log).toEqual(['broken asked', 'broken told', 'continued'])
    expect(platform.crashReports.captured).toHaveLength(1)
    expect(platform.crashReports.captured[0].options?.hint).toEqual({ exception: 'Error when navigating to rss_activity' })
    expect(String(platform.crashReports.captured[0].error)).toContain('handler broke')
  })

  it('does not open the page twice when an error follows a take-over', async () => {
    const gate = new RecordingHandler('gate', log, () => true)
    const broken = new RecordingHandler('broken', log, () => {
      throw new Error('after the gate')
    })
    // The order matters: `gate` answers true first, so the later throw is only reported and the
    // page waits for `gate.proceed`. With `broken` first, the loop would end before `gate` was
    // asked.
    dispatcher.handlers.push(gate, broken)
    await dispatcher.dispatchNavigation(feed, () => log.push('continued'))
    expect(log).toEqual(['gate asked', 'broken asked'])
    expect(platform.crashReports.captured).toHaveLength(1)
    gate.proceed!()
    expect(log.filter((l) => l === 'continued')).toHaveLength(1)
  })

  it('a failing continuation is reported, then the proceed action runs again and its error fails the dispatch', async () => {
    const handler = new RecordingHandler('h', log)
    dispatcher.handlers.push(handler)
    const nav = new Navigator({ routes: new Map([['/start', () => null]]), initialRoute: '/start' })
    const dispatch = dispatcher.dispatchNavigation(about, () => void nav.pushNamed('/not-in-the-table'))
    await expect(dispatch).rejects.toThrow(/not-in-the-table/)
    expect(platform.crashReports.captured.map((c) => c.options?.hint)).toEqual([{ exception: 'Error when navigating to about_activity' }])
    // Both counts are 2 because each run of the proceed action logs and tells before the
    // continuation throws. The report count stays at 1, since the second run happens outside the
    // try block and its error rejects the dispatch instead.
    expect(navigationEvents()).toHaveLength(2)
    expect(handler.told).toHaveLength(2)
  })

  it('a handler appended while an answer is awaited fails the length check and takes the error path', async () => {
    let release!: (v: boolean) => void
    dispatcher.handlers.push(new RecordingHandler('slow', log, () => new Promise<boolean>((r) => (release = r))))
    const done = dispatcher.dispatchNavigation(feed, () => log.push('continued'))
    await Promise.resolve()
    // The dispatch noted a length of 1 and finds 2 once the answer arrives. It compares lengths
    // before testing for the end of the list, so even a handler added during the last answer is
    // noticed.
    dispatcher.handlers.push(new RecordingHandler('late', log))
    release(false)
    await done.catch(() => {})
    expect(platform.crashReports.captured[0].error).toBeInstanceOf(ConcurrentModificationError)
  })

  it('"to" names the descriptor type, never the route', async () => {
    const feeds = config.pages.filter((e) => e.config.typeName === 'FeedPageConfig').slice(0, 2)
    for (const e of feeds) await dispatcher.dispatchNavigation(e.config, () => {})
    expect(navigationEvents().map((e) => e.params.to)).toEqual(['FeedPageConfig', 'FeedPageConfig'])
  })
})

describe('openPage and closeDrawerAndOpenPage', () => {
  const routes = new Map([
    ['/start', () => null],
    [feed.route, () => null],
  ])

  it('openPage pushes the target route when the dispatch lets it', async () => {
    const nav = new Navigator({ routes, initialRoute: '/start' })
    await openPage(dispatcher, feed, nav)
    // openPage resolves without waiting for the dispatch. With no handlers the push needs no await
    // of its own, so one microtask is enough.
    await Promise.resolve()
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/start', feed.route])
  })

  it('a drawer tap closes the drawer first, then pushes on the same navigator', async () => {
    const nav = new Navigator({ routes, initialRoute: '/start' })
    // This second '/start' stands in for the open drawer: the pop must remove it before the feed
    // route goes on. In the reverse order the pop would take off the feed page and leave two
    // '/start' entries.
    void nav.pushNamed('/start')
    await closeDrawerAndOpenPage(dispatcher, feed, nav)
    await Promise.resolve()
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/start', feed.route])
  })

  it('the app-wide instance is made once', () => {
    // The setup does not touch the static instance, so it is cleared here to make the first read
    // create it and the second return the stored one.
    NavigationDispatcher.resetInstance()
    expect(NavigationDispatcher.instance).toBe(NavigationDispatcher.instance)
  })
})
