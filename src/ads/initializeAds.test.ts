/*
 * Runs the ads start-up against a fake platform and checks which steps happen, in what order, and
 * what is left registered afterwards. Watched ad units and the patched consent call list write
 * into one shared `steps` array, so calls to different parts can be compared as a single sequence.
 * The navigation dispatcher and the ads state are app-wide, so they are reset before each test.
 * The cases vary the configured units, the device's SDK level and the failures of the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildAppConfig } from '../app/index.ts'
import { AppConfig, type AppConfigFields, type BannerAdUnitBase, type InterstitialAdUnitBase } from '../config/index.ts'
import { NavigationDispatcher } from '../navigation/index.ts'
import { installServices } from '../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../platform/testing/index.ts'
import { getDebugPrint, setDebugPrint } from '../toolkit/index.ts'
import { AdControlClient } from './AdControlClient.ts'
import { BannerAdManager } from './BannerAdManager.ts'
import { BannerAdUnit } from './BannerAdUnit.ts'
import { initializeAds } from './initializeAds.ts'
import { InterstitialAdManager } from './InterstitialAdManager.ts'
import { InterstitialAdUnit } from './InterstitialAdUnit.ts'
import { resetAdsState } from './testing/resetAds.ts'

let platform: FakePlatform
let steps: string[]
/**
 * Read while the module loads, before a test swaps the debug printer, so `afterEach` can put the
 * real one back.
 */
const originalPrint = getDebugPrint()

/** Units that log what start-up asks of them, around the real ones. */
function watched<T extends InterstitialAdUnit | BannerAdUnit>(unit: T, name: string): T {
  // Both methods are bound before they are overwritten; looked up inside the wrappers, they would
  // call themselves without end. The wrappers sit on the unit object itself, which therefore still
  // passes `instanceof`.
  const prepare = unit.prepareAdUnit.bind(unit)
  const start = unit.initializeNetwork.bind(unit)
  unit.prepareAdUnit = () => {
    steps.push(`prepare ${name}`)
    prepare()
  }
  unit.initializeNetwork = () => {
    steps.push(`network ${name}`)
    // The real promise is handed back, so start-up still waits for the SDK and gets its answer.
    return start()
  }
  return unit
}

/**
 * An empty list is kept and means no units of that kind, since `??` fills in the watched default
 * just for a list left out.
 */
function config(units: { banners?: BannerAdUnitBase[]; interstitials?: InterstitialAdUnitBase[] } = {}): AppConfig {
  const base = buildAppConfig()
  const fields: AppConfigFields = {
    ...base,
    bannerAdUnits: units.banners ?? [watched(new BannerAdUnit('banner-1'), 'banner')],
    interstitialAdUnits: units.interstitials ?? [watched(new InterstitialAdUnit('inter-1'), 'interstitial')],
  }
  return new AppConfig(fields)
}

const handlers = () => NavigationDispatcher.instance.handlers
/**
 * A real zero-delay timer fires after the promise callbacks already queued, so pending start-up
 * work can proceed; it is independent of the fake `platform.clock`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  platform = createFakePlatform()
  installServices(platform)
  NavigationDispatcher.resetInstance()
  resetAdsState()
  steps = []
  // The update's answer comes later; held here, so the steps show what start-up itself does.
  platform.consent.update = 'hold'
  const calls = platform.consent.calls
  // The original `push` is bound first, so the replacement can log the consent call and still
  // record it, returning the new length as arrays do.
  const push = calls.push.bind(calls)
  calls.push = (...items: string[]) => {
    steps.push(...items.map((c) => `consent ${c}`))
    return push(...items)
  }
})

afterEach(() => setDebugPrint(originalPrint))

describe('initializeAds', () => {
  it('with both units: one consent flow, one SDK start by the banner unit, the managers in order with their settings', async () => {
    const cfg = config()
    await initializeAds(cfg)
    // The banner unit acts for both kinds: the interstitial unit is configured and watched too,
    // yet logs neither a prepare nor a network step.
    expect(steps).toEqual(['prepare banner', 'consent requestConsentInfoUpdate', 'prepare banner', 'network banner'])
    expect(platform.methodChannels.calls).toEqual([{ channel: 'ump_outdate', method: 'deleteTCString', args: undefined }])
    expect(platform.mobileAds.initCalls).toBe(1)
    const [interstitials, banners] = handlers()
    expect(handlers()).toHaveLength(2)
    expect(interstitials).toBeInstanceOf(InterstitialAdManager)
    expect(banners).toBe(BannerAdManager.instance)
    const manager = interstitials as InterstitialAdManager
    // The client and the dispatcher must share one manager, or settings the client gives its
    // manager would not reach the one that holds navigations.
    expect(manager).toBe(AdControlClient.instance.interstitialManager)
    expect([manager.units, manager.interval, manager.enabled]).toEqual([cfg.interstitialAdUnits, 300000, true])
    // The threshold is drawn at random here, so its bounds are checked, both inclusive.
    expect(manager.threshold).toBeGreaterThanOrEqual(2)
    expect(manager.threshold).toBeLessThanOrEqual(5)
    // The unit's `manager` getter throws before attachment, so reading it also proves that the
    // unit was started.
    expect((cfg.interstitialAdUnits[0] as InterstitialAdUnit).manager).toBe(manager)
    expect(BannerAdManager.instance.units).toEqual(cfg.bannerAdUnits)
    expect((cfg.bannerAdUnits[0] as BannerAdUnit).manager).toBe(BannerAdManager.instance)
  })

  it('stops after the client below SDK level 20: the client pings, nothing else happens', async () => {
    platform.deviceInfo.sdkLevel = 19
    await initializeAds(config())
    // Gives work left running a turn, so the empty lists below also rule out steps that would come
    // just after start-up returns.
    await settle()
    expect(AdControlClient.hasInstance).toBe(true)
    expect(platform.consolePrint.lines[0]).toMatch(/^Ping url -> https:\/\/.*\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d+$/)
    expect([steps, platform.methodChannels.calls, platform.mobileAds.initCalls, handlers()]).toEqual([[], [], 0, []])
    expect(BannerAdManager.instance.units).toEqual([])
  })

  it('runs the whole road at SDK level 20', async () => {
    platform.deviceInfo.sdkLevel = 20
    await initializeAds(config())
    expect(handlers()).toHaveLength(2)
  })

  it('with only a banner unit: consent and SDK start run, the banner manager alone joins, the interstitial interval stays 0', async () => {
    await initializeAds(config({ interstitials: [] }))
    expect(steps).toEqual(['prepare banner', 'consent requestConsentInfoUpdate', 'prepare banner', 'network banner'])
    expect(handlers()).toEqual([BannerAdManager.instance])
    // 0 and undefined are the manager's initial values: the client has an interstitial manager
    // even without such units, but start-up leaves it unconfigured.
    expect(AdControlClient.instance.interstitialManager.interval).toBe(0)
    expect(AdControlClient.instance.interstitialManager.enabled).toBeUndefined()
  })

  it('with only an interstitial unit: the interstitial unit starts the SDK', async () => {
    await initializeAds(config({ banners: [] }))
    expect(steps).toEqual(['prepare interstitial', 'consent requestConsentInfoUpdate', 'prepare interstitial', 'network interstitial'])
    expect(handlers().map((h) => h instanceof InterstitialAdManager)).toEqual([true])
  })

  it('with no unit: neither the consent flow nor the SDK start runs', async () => {
    await initializeAds(config({ banners: [], interstitials: [] }))
    expect([steps, platform.methodChannels.calls, platform.mobileAds.initCalls, handlers()]).toEqual([[], [], 0, []])
  })

  it('goes on after 3 seconds when the SDK does not answer', async () => {
    platform.mobileAds.init = { kind: 'hang' }
    let done = false
    // Not awaited, because the promise cannot settle until the clock is moved further down; `done`
    // records when it does.
    void initializeAds(config()).then(() => (done = true))
    // Start-up must have reached its wait for the SDK before the clock advances, or the 3 seconds
    // would start counting too late.
    await settle()
    expect(done).toBe(false)
    platform.clock.advance(3000)
    await settle()
    expect(done).toBe(true)
    expect(platform.consolePrint.lines).toContain(':::Admob initialize timeout:::')
    // The adapter list is printed from the SDK's answer, which never came; both managers join all
    // the same.
    expect(platform.consolePrint.lines.some((l) => l === ':::Admob adapters:::')).toBe(false)
    expect(handlers()).toHaveLength(2)
  })

  it.each([
    ['the native side of the consent-string removal is missing', (p: FakePlatform) => void p.methodChannels.remove('ump_outdate', 'deleteTCString'), /MissingPluginException: No implementation found for method deleteTCString on channel ump_outdate/],
    ['the device information fails', (p: FakePlatform) => void (p.deviceInfo.androidSdkLevel = () => Promise.reject(new Error('no device info'))), /Error: no device info/],
  ])('when %s: reports to the crash client with the hint, prints the text, registers no manager and completes', async (_what, breakIt, text) => {
    // Changes the platform already installed by `beforeEach`, so it has to happen before
    // `initializeAds` runs.
    breakIt(platform)
    const printed: (string | null | undefined)[] = []
    setDebugPrint((message) => void printed.push(message))
    // The failure stays inside start-up: the promise resolves, so a caller that awaits it can
    // carry on without ads.
    await expect(initializeAds(config())).resolves.toBeUndefined()
    expect(platform.crashReports.captured).toHaveLength(1)
    const [captured] = platform.crashReports.captured
    const hint = captured.options?.hint as Record<string, string>
    expect(Object.keys(hint)).toEqual(['Exception in ads initialization: '])
    expect(hint['Exception in ads initialization: ']).toMatch(text)
    expect(captured.options?.stackTrace).toEqual(expect.any(String))
    expect(printed).toEqual([hint['Exception in ads initialization: ']])
    // In both cases the failure comes before the consent request, so neither that nor the SDK
    // start is reached. The consent calls are copied into a plain array because the recorded one
    // carries its own `push`.
    expect([handlers(), platform.mobileAds.initCalls, [...platform.consent.calls]]).toEqual([[], 0, []])
  })
})
