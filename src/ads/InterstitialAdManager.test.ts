// @vitest-environment node
// Node for the ad-control client's Web Crypto signature (under jsdom its results come from another realm).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AdControlConfig, type PageConfig } from '../config/index.ts'
import { NavigationDispatcher } from '../navigation/index.ts'
import { testPage } from '../pages/testing/pageDriver.tsx'
import { installServices } from '../platform/index.ts'
import { createFakePlatform, FakeRandom, type FakePlatform } from '../platform/testing/index.ts'
import type { FakeAdOutcome } from '../platform/testing/FakeMobileAds.tsx'
import { AdControlClient } from './AdControlClient.ts'
import type { AdControlSwitches } from './adControlGate.ts'
import { InterstitialAdManager } from './InterstitialAdManager.ts'
import { InterstitialAdUnit } from './InterstitialAdUnit.ts'

const adPage = testPage({ route: '/news', interstitialsEnabled: true, interstitialPlacements: ['adMobInterstitial', 'mopubInterstitial'] })
/**
 * Months count from 0, so this is 1 March 2025. The clock must stand past 30000: a unit that never
 * failed has `lastFailedLoadAt` 0, and `loadInterstitial` skips while now is below 0 + 30000. A
 * start other than 0 also keeps `lastShownAt` distinct from its value for no ad shown.
 */
const start = Date.UTC(2025, 2, 1)

/**
 * Redeclares the readonly switches as writable, so a test can change the answers between two
 * navigations; the gate asks `adControl` afresh for each loaded unit.
 */
interface Control extends AdControlSwitches {
  config: { enabled: boolean }
  isEnabled: boolean | undefined
  networkSwitches: Map<string, boolean>
  reports: number
}

let platform: FakePlatform
let control: Control
let manager: InterstitialAdManager
let dispatcher: NavigationDispatcher
/** The routes whose navigation has gone on, in order. */
let opened: string[]

/**
 * A manager set up as start-up does, with units of the given ids and the threshold drawn as
 * `threshold` (2 + a draw of 0..3).
 */
function startAds({ threshold = 2, unitIds = ['i1'], outcomes = {} }: {
  threshold?: number
  unitIds?: string[]
  outcomes?: Record<string, FakeAdOutcome>
} = {}) {
  // For threshold 3 the scripted draw is 1 / 4 + 0.01 = 0.26, which falls in the second quarter of
  // the range and gives 2 + 1. The 0.01 keeps the draw off the border between two quarters.
  platform = { ...createFakePlatform({ now: start }), random: FakeRandom.scripted([(threshold - 2) / 4 + 0.01]) }
  installServices(platform)
  // Outcomes have to be in place before the units start, because attaching a unit requests its
  // first ad at once.
  for (const [id, outcome] of Object.entries(outcomes)) platform.mobileAds.outcome(id, outcome)
  control = {
    config: { enabled: true },
    isEnabled: true,
    networkSwitches: new Map(),
    reports: 0,
    // Counting through `this` works because the manager calls this as a method of the object
    // `adControl` returns.
    reportImpression() {
      this.reports++
      return Promise.resolve()
    },
  }
  manager = new InterstitialAdManager()
  manager.adControl = () => control
  // Units must be listed before `startInterstitialUnits`, which attaches those it finds; one added
  // later would have neither a manager nor a first load.
  manager.units.push(...unitIds.map((id) => new InterstitialAdUnit(id)))
  manager.setInterstitialDelay(300_000)
  manager.enableInterstitials()
  manager.startInterstitialUnits()
  dispatcher = new NavigationDispatcher()
  dispatcher.handlers.push(manager)
  opened = []
}

/** Asks the dispatcher to open `page`; true when the navigation went on at once. */
async function navigate(page: PageConfig = adPage): Promise<boolean> {
  // A held navigation leaves `opened` unchanged until its ad is gone and `proceed` runs, so the
  // two lengths tell held from passed.
  const before = opened.length
  await dispatcher.dispatchNavigation(page, () => opened.push(page.route))
  return opened.length > before
}

/** Navigations until the threshold is reached (each goes on at once). */
async function passThreshold() {
  // The gate looks at the views counted so far: with threshold 2, the navigations at counts 0 and
  // 1 pass and the loop ends at 2, so the caller's next navigation is the first that can be held.
  while (manager.pageViewCount < manager.threshold!) expect(await navigate()).toBe(true)
}

/**
 * A function, as are the two below, because `startAds` replaces the platform and a stored list
 * would belong to the old one.
 */
const ads = () => platform.mobileAds.interstitials
const lastAd = () => ads()[ads().length - 1]
/**
 * Dismissed ads stay included, so the length tells how many were shown since `startAds`.
 */
const shownAds = () => ads().filter((ad) => ad.showCalls > 0)

beforeEach(() => startAds())

describe('the interstitial gate', () => {
  it('with threshold 3 holds no navigation of the first three; the fourth shows an ad and goes on once it is dismissed', async () => {
    startAds({ threshold: 3 })
    expect(manager.threshold).toBe(3)
    for (let i = 0; i < 3; i++) expect(await navigate()).toBe(true)
    expect(shownAds()).toEqual([])

    expect(await navigate()).toBe(false)
    const ad = lastAd()
    expect(ad.showCalls).toBe(1)
    expect(opened).toHaveLength(3)
    expect(manager.lastShownAt).toBe(start)

    // Dismissal runs the unit's `closed`, which lets the held navigation go on, disposes of the ad
    // and loads the next. The extra `runPendingNavigation` must then find nothing, or the page
    // would open twice.
    ad.dismiss()
    manager.runPendingNavigation()
    expect(opened).toHaveLength(4)
    expect(platform.analytics.events.filter((e) => e.name === 'v3-navigation')).toHaveLength(4)
    expect(manager.pageViewCount).toBe(4)
    expect(ad.disposed).toBe(true)
    // One load comes from attaching the unit, the other from the dismissal; showing an ad requests
    // none.
    expect(platform.mobileAds.interstitialLoads).toEqual(['i1', 'i1'])
    expect(manager.pendingNavigation).toBeUndefined()
    expect(manager.units[0]).toMatchObject({ loaded: true, loading: false, ad: lastAd() })
  })

  it('an ad that fails to show lets the held navigation go on once and loads the next', async () => {
    await passThreshold()
    expect(await navigate()).toBe(false)
    const ad = lastAd()
    // A failed show ends in the same `closed` as a dismissal, so the held navigation is released
    // either way.
    ad.failToShow()
    manager.runPendingNavigation()
    expect(opened).toHaveLength(manager.threshold! + 1)
    expect(ad.disposed).toBe(true)
    expect(platform.mobileAds.interstitialLoads).toHaveLength(2)
  })

  it.each([
    ['the default interval', 300_000, undefined],
    ['a ping reply with interstitialDelay 60000', 60_000, 60_000],
  ])('after an ad at T, %s lets the next one show at T + %i and not before', async (_name, interval, delay) => {
    if (delay !== undefined) manager.setInterstitialDelay(delay)
    await passThreshold()
    expect(await navigate()).toBe(false)
    // Dismissing at T loads the next ad before the clock moves, leaving the interval as the one
    // thing that can stop the following navigation.
    lastAd().dismiss()

    // The gate refuses while the elapsed time is below the interval: 59999 < 60000 lets the
    // navigation pass, 60000 does not. The refusal leaves `lastShownAt` at T, so the last
    // millisecond still counts from the first ad.
    platform.clock.advance(interval - 1)
    expect(await navigate(), 'one millisecond early').toBe(true)
    expect(shownAds()).toHaveLength(1)
    platform.clock.advance(1)
    expect(await navigate(), 'at T + interval').toBe(false)
    expect(shownAds()).toHaveLength(2)
  })

  it.each([
    ['the service switches interstitials off', { enabled: true, isEnabled: false }, false],
    ['the service has not said', { enabled: true, isEnabled: undefined }, false],
    ['the service switches admob off', { enabled: true, isEnabled: true, admob: false }, false],
    ['the service switches admob on', { enabled: true, isEnabled: true, admob: true }, true],
    ['the configuration switches the service off, whatever it said', { enabled: false, isEnabled: false, admob: false }, true],
  ])('when %s, an ad shows: %s; the units load either way', async (_name, answers, shows) => {
    control.config.enabled = answers.enabled
    control.isEnabled = answers.isEnabled
    // A row without `admob` leaves the map empty, and the gate takes a missing network switch as
    // on.
    if ('admob' in answers) control.networkSwitches.set('admob', answers.admob!)
    await passThreshold()
    expect(await navigate()).toBe(!shows)
    expect(shownAds()).toHaveLength(shows ? 1 : 0)
    // Showing clears `loaded` at once, and with no dismissal here no second load follows; a
    // refused ad stays loaded for a later pass.
    expect(manager.units[0]).toMatchObject({ loaded: !shows })
    expect(platform.mobileAds.interstitialLoads).toEqual(['i1'])
    if (!shows) expect(manager.lastShownAt).toBe(0)
  })

  it.each([
    ['whose placements lack adMobInterstitial', testPage({ route: '/a', interstitialsEnabled: true, interstitialPlacements: ['mopubInterstitial'] })],
    ['without placements', testPage({ route: '/b', interstitialsEnabled: true, interstitialPlacements: [] })],
    ['whose interstitial switch is off', testPage({ route: '/c', interstitialsEnabled: false, interstitialPlacements: ['adMobInterstitial'] })],
  ])('a page %s opens at once and is counted', async (_name, page) => {
    await passThreshold()
    const views = manager.pageViewCount
    expect(await navigate(page)).toBe(true)
    // Counting happens in `onNavigated`, apart from the gate's decision, so pages that take no ads
    // still add to the count.
    expect(manager.pageViewCount).toBe(views + 1)
    expect(shownAds()).toEqual([])
  })

  it('an excluded route never gets an ad', async () => {
    manager.excludedRoutes.push(adPage.route)
    await passThreshold()
    expect(await navigate()).toBe(true)
  })

  it('while the only unit is still loading the navigation goes on; the next one is examined again', async () => {
    startAds({ unitIds: ['i2'], outcomes: { i2: { kind: 'hang' } } })
    await passThreshold()
    // The unit's `loading` flag is set, so the gate neither shows it nor asks for a second load.
    expect(await navigate()).toBe(true)
    expect(manager.lastShownAt).toBe(0)
    expect(platform.mobileAds.interstitialLoads).toEqual(['i2'])

    platform.mobileAds.hanging[0].succeed()
    expect(await navigate()).toBe(false)
    expect(lastAd().showCalls).toBe(1)
  })

  it('after a failed load at T, a gate pass at T + 10000 asks for no load; one at T + 30000 does', async () => {
    startAds({ unitIds: ['i2'], outcomes: { i2: { kind: 'fail' } } })
    const unit = manager.units[0] as InterstitialAdUnit
    expect(unit.lastFailedLoadAt).toBe(start)
    await passThreshold()

    // The gate calls `loadInterstitial` on each of these passes, and the unit itself drops the
    // call: 10000 and 10000 + 19999 = 29999 are below 30000, while one more millisecond is not.
    // The new load fails too, so that navigation also goes on.
    platform.clock.advance(10_000)
    expect(await navigate()).toBe(true)
    expect(platform.mobileAds.interstitialLoads).toEqual(['i2'])
    platform.clock.advance(19_999)
    expect(await navigate()).toBe(true)
    expect(platform.mobileAds.interstitialLoads).toEqual(['i2'])
    platform.clock.advance(1)
    expect(await navigate()).toBe(true)
    expect(platform.mobileAds.interstitialLoads).toEqual(['i2', 'i2'])
  })

  it('prefers a unit other than the last shown; a single unit is shown every time', async () => {
    startAds({ unitIds: ['i1', 'i2'] })
    // With interval 0 the elapsed 0 is not below it, so ads can follow one another while the clock
    // stands still.
    manager.setInterstitialDelay(0)
    await passThreshold()
    const shownUnits: string[] = []
    for (let i = 0; i < 4; i++) {
      expect(await navigate()).toBe(false)
      // With two units the newest ad need not be the one on screen, which is found as shown but
      // not yet disposed of.
      const ad = shownAds().find((a) => a.showCalls === 1 && !a.disposed)!
      shownUnits.push(ad.adUnitId)
      ad.dismiss()
    }
    expect(shownUnits).toEqual(['i1', 'i2', 'i1', 'i2'])

    // The single unit is also the last shown one, so the gate passes over it in the loop and falls
    // back to it as `remembered`.
    startAds({ unitIds: ['i1'] })
    manager.setInterstitialDelay(0)
    await passThreshold()
    for (let i = 0; i < 2; i++) {
      expect(await navigate()).toBe(false)
      lastAd().dismiss()
    }
    expect(shownAds().map((a) => a.adUnitId)).toEqual(['i1', 'i1'])
    expect(manager.lastShownUnit).toBe(manager.units[0])
  })

  it('a navigation still held by an ad that never closed is dropped by the next gate pass', async () => {
    manager.setInterstitialDelay(0)
    await passThreshold()
    const before = opened.length
    const page = (route: string) => testPage({ route, interstitialsEnabled: true, interstitialPlacements: ['adMobInterstitial'] })
    expect(await navigate(page('/first'))).toBe(false)
    const stuck = lastAd()
    // The next load never answers, so the next pass finds no ad and lets its navigation go on.
    platform.mobileAds.outcome('i1', { kind: 'hang' })
    expect(await navigate(page('/second'))).toBe(true)
    // The second pass has already cleared `pendingNavigation`, so this late dismissal finds
    // nothing to run and '/first' never opens.
    stuck.dismiss()
    expect(opened.slice(before)).toEqual(['/second'])
  })

  it('holds nothing before it is enabled', async () => {
    manager.enabled = undefined
    await passThreshold()
    expect(await navigate()).toBe(true)
  })

  it('an error inside the gate is reported and the navigation goes on', async () => {
    // The gate asks for the switches after finding a loaded unit and before storing `proceed`. The
    // throw therefore comes once, on the navigation after the threshold, and leaves nothing held.
    manager.adControl = () => {
      throw new Error('no client')
    }
    await passThreshold()
    expect(await navigate()).toBe(true)
    expect(platform.crashReports.captured).toHaveLength(1)
  })
})

describe('interstitial impressions', () => {
  it.each([
    ['com.example.InterstitialAdapter', 'com.example.InterstitialAdapter'],
    [undefined, 'null'],
  ])('log the event, report it signed to the ad-control service and name the adapter %s', async (adapter, named) => {
    startAds({ outcomes: { i1: { kind: 'succeed', adapter } } })
    // The callbacks are attached on loading, so an impression can be fired without a show. No
    // navigation runs, which keeps the event list to this single entry.
    const ad = lastAd()
    ad.impression()
    expect(platform.analytics.events).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }])
    expect(control.reports).toBe(1)
    expect(platform.developerLog.entries.map((e) => e.message)).toEqual([`Admob interstitial imp ${ad} loaded: ${named}`])
  })
})

describe('with the app-wide ad-control client', () => {
  afterEach(() => AdControlClient.resetInstance())

  it('follows its answers and sends it each impression as a signed event', async () => {
    startAds()
    // Unlike the manager from `startAds`, this one keeps its default `adControl`, which reads
    // `AdControlClient.instance`.
    manager = new InterstitialAdManager()
    new AdControlClient(manager, new AdControlConfig('https://control.example/', 'app-1', '5e3a9c1f', true))
    manager.units.push(new InterstitialAdUnit('i1'))
    manager.enableInterstitials()
    // The one scripted draw went to the manager of `startAds`, so this manager's threshold gets a
    // fresh one: 0.01 gives 2. The spread shares the ads, clock and HTTP fakes, so the load made
    // here is still seen on `platform`.
    installServices({ ...platform, random: FakeRandom.scripted([0.01]) })
    manager.startInterstitialUnits()
    installServices(platform)
    dispatcher = new NavigationDispatcher()
    dispatcher.handlers.push(manager)
    await passThreshold()

    AdControlClient.instance.isEnabled = false
    expect(await navigate(), 'the service says no').toBe(true)
    AdControlClient.instance.isEnabled = true
    expect(await navigate()).toBe(false)
    lastAd().impression()
    // The manager does not await the report, so the request may turn up later; the console lines
    // become the failure message.
    await vi.waitFor(() => expect(platform.http.requests.some((url) => url.includes('/v3/event/')), String(platform.consolePrint.lines)).toBe(true))
    const events = platform.http.requests.filter((url) => url.includes('/v3/event/'))
    expect(events).toHaveLength(1)
    expect(Object.fromEntries(new URL(events[0]).searchParams)).toMatchObject({ a: 'app-1', n: 'admob', e: 'i', t: String(start) })
    // Checks the signature's length and alphabet, not its value.
    expect(new URL(events[0]).searchParams.get('_s')).toMatch(/^[0-9a-z_-]{27}$/)
  })
})
