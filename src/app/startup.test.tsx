/*
 * Runs `main` against a fake platform and checks the order of start-up, what it reports and how it
 * copes with failures. `harness` wraps some of the fakes so that they write to one shared `steps`
 * list, which shows order across services. `main` resolves without waiting for the ads or the
 * launch, so most tests call `settle` before they look at results. Handler lists, observers and
 * ads state are singletons and are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerAdManager, InterstitialAdManager } from '../ads/index.ts'
import { resetAdsState } from '../ads/testing/resetAds.ts'
import { NavigationDispatcher } from '../navigation/index.ts'
import { createFakePlatform, type FakePlatform } from '../platform/testing/index.ts'
import { debugPrint, getDebugPrint, setDebugPrint } from '../toolkit/index.ts'
import { AnalyticsObserver } from './AnalyticsObserver.ts'
import { appFailure, firebaseLaunchFailure, main, type StartupPlatform } from './startup.tsx'

type Harness = { platform: StartupPlatform & FakePlatform; steps: string[] }

function harness(overrides: Partial<FakePlatform> = {}): Harness {
  const steps: string[] = []
  // The overrides replace whole services before the wrappers below are put on, so a replaced
  // analytics or preferences fake is recorded too.
  const fakes = { ...createFakePlatform(), ...overrides } as FakePlatform
  const platform = {
    ...fakes,
    initBinding: () => void steps.push('binding'),
    runRoot: (root: ReactNode) => {
      // Noted before rendering, so the step is there even when drawing the tree fails.
      steps.push('root attached')
      act(() => void render(root))
    },
    bindHistory: false,
  }
  // The spread above copied references, so `platform.analytics` is this same object and start-up
  // calls the wrapper. Binding first keeps the real fake reachable once its method is overwritten.
  const logEvent = fakes.analytics.logEvent.bind(fakes.analytics)
  fakes.analytics.logEvent = (name, params) => {
    steps.push(`event ${name}`)
    return logEvent(name, params)
  }
  const getInstance = fakes.preferences.getInstance.bind(fakes.preferences)
  fakes.preferences.getInstance = () => {
    steps.push('preferences loading')
    return getInstance()
  }
  return { platform, steps }
}

/**
 * A real zero-delay timer fires after the promise callbacks already queued, and `act` lets React
 * apply the updates they cause. It does not move `platform.clock`; tests advance that by hand.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))))
/**
 * Read while the module loads, before any `main` call has swapped the print hook, so `afterEach`
 * can put it back.
 */
const original = getDebugPrint()

beforeEach(() => {
  NavigationDispatcher.resetInstance()
  AnalyticsObserver.resetInstance()
  resetAdsState()
})

/**
 * Keeps list order, so comparing the result with an array checks the order of registration as well
 * as the kinds.
 */
const handlerKinds = () =>
  NavigationDispatcher.instance.handlers.map((h) =>
    h instanceof InterstitialAdManager ? 'interstitials' : h instanceof BannerAdManager ? 'banners' : h instanceof AnalyticsObserver ? 'analytics' : 'other',
  )
afterEach(() => setDebugPrint(original))

describe('start-up', () => {
  it('comes up in order: binding, preferences, crash client with its runner, root, analytics, scope', async () => {
    const { platform, steps } = harness()
    await main(platform)
    await settle()
    expect(steps.slice(0, 2)).toEqual(['binding', 'preferences loading'])
    // The client asks for its options first, installs the print hook next and only then calls the
    // app runner. The scope is configured after `init` has resolved.
    expect(platform.crashReports.steps).toEqual(['init', 'options', 'debugPrint installed', 'appRunner', 'init done', 'configureScope'])
    expect(steps).toContain('root attached')
    // A missing step has index -1, which any found event would exceed; the check above rules that
    // out.
    expect(steps.indexOf('event v3-app-launch')).toBeGreaterThan(steps.indexOf('root attached'))
    expect(platform.analytics.events.filter((e) => e.name === 'v3-app-launch')).toHaveLength(1)
    expect(screen.getByLabelText('Dashboard page')).toBeInTheDocument()
  })

  it('attaches the root only once ads start-up has completed, waiting at most 3 seconds for the ads SDK', async () => {
    const { platform, steps } = harness()
    platform.mobileAds.init = { kind: 'hang' }
    await main(platform)
    await settle()
    // The launch is chained to `initializeAds`, so while the ads SDK hangs neither the root nor
    // the launch event can appear.
    expect(steps).not.toContain('root attached')
    expect(platform.consent.calls).toContain('requestConsentInfoUpdate')
    platform.clock.advance(3000)
    await settle()
    expect(steps.filter((s) => s === 'root attached')).toHaveLength(1)
    expect(platform.consolePrint.lines).toContain(':::Admob initialize timeout:::')
    // Both ad managers register during ads start-up and the observer only in the launch that
    // follows, hence this order.
    expect(handlerKinds()).toEqual(['interstitials', 'banners', 'analytics'])
  })

  it('starts the app after an ads start-up that failed, with the failure reported and no ad manager', async () => {
    const { platform, steps } = harness()
    // Without this channel method the ads start-up fails, and the launch must still run exactly
    // once.
    platform.methodChannels.remove('ump_outdate', 'deleteTCString')
    await main(platform)
    await settle()
    expect(steps.filter((s) => s === 'root attached')).toHaveLength(1)
    // Compares only the hint keys: one report, holding one key.
    expect(platform.crashReports.captured.map((c) => Object.keys(c.options?.hint ?? {}))).toEqual([['Exception in ads initialization: ']])
    expect(handlerKinds()).toEqual(['analytics'])
  })

  it('on a device below SDK level 20 starts the app with the analytics observer alone in the handler list', async () => {
    const { platform, steps } = harness()
    platform.deviceInfo.sdkLevel = 19
    await main(platform)
    await settle()
    expect(steps).toContain('root attached')
    expect(handlerKinds()).toEqual(['analytics'])
    // Ads start-up stops before it asks for consent on such a device, so no consent call is
    // recorded.
    expect(platform.consent.calls).toEqual([])
  })

  it('hands the crash client the release, sample rate, user and tags', async () => {
    const { platform } = harness()
    await main(platform)
    await settle()
    // The release joins application id, version name and version code with "+", then the builder
    // version after "@": `org.newsfeeds.reader`, `1.7`, `1044` and `2.75.4` give the text below.
    expect(platform.crashReports.options).toMatchObject({ release: 'org.newsfeeds.reader+1.7+1044@2.75.4', sampleRate: 0.1 })
    expect(platform.crashReports.scope).toEqual({
      userId: '7316',
      tags: { builderVersion: '2.75.4', appId: 'org.newsfeeds.reader', appVersion: '1.7', versionCode: '1044' },
    })
  })

  it('starts the analytics service with its settings in order, then logs the launch', async () => {
    const { platform } = harness()
    await main(platform)
    await settle()
    // `startAnalytics` issues its calls one after another without awaiting them, so the recorded
    // order is the order of its statements.
    expect(platform.analytics.calls.map((c) => c.method)).toEqual([
      'start', 'setReportLocation', 'setIncludeBackgroundSessionsInMetrics', 'setDataSaleOptOut', 'setUserId', 'setVersionName', 'logEvent',
    ])
    expect(platform.analytics.calls.at(-1)).toEqual({
      method: 'logEvent',
      name: 'v3-app-launch',
      params: { builderVersion: '2.75.4', packageName: 'org.newsfeeds.reader', projectId: '4820117' },
    })
  })

  it('appends the analytics observer last once Firebase has started; navigations before that do not reach it', async () => {
    const { platform } = harness()
    platform.firebase.behaviour = { kind: 'pending' }
    await main(platform)
    await settle()
    // The root is already up here, since the launch does not wait for Firebase; only the observer
    // is held back until the promise resolves.
    expect(handlerKinds()).toEqual(['interstitials', 'banners'])
    platform.firebase.settle({ kind: 'resolve' })
    await settle()
    expect(handlerKinds()).toEqual(['interstitials', 'banners', 'analytics'])
    expect(NavigationDispatcher.instance.handlers.at(-1)).toBe(AnalyticsObserver.instance)
  })

  it('a failed Firebase start writes two developer-log entries and nothing else', async () => {
    const { platform } = harness()
    // A rejected promise goes to `reportFirebaseInitFailure`, which writes to the developer log
    // only. `String(error)` turns it into "Error: no options".
    platform.firebase.behaviour = { kind: 'reject', error: new Error('no options') }
    await main(platform)
    await settle()
    expect(platform.developerLog.entries).toEqual([
      { message: 'Firebase init(analytics) failed', level: 0, name: '' },
      { message: 'Error: no options', level: 0, name: '' },
    ])
    expect(platform.crashReports.captured).toEqual([])
    expect(handlerKinds()).toEqual(['interstitials', 'banners'])
    expect(screen.getByLabelText('Dashboard page')).toBeInTheDocument()
  })

  it('a Firebase start that throws at once is reported with a one-entry hint and the app still starts', async () => {
    const { platform } = harness()
    // A synchronous throw skips the promise chain and lands in the `catch` block of `launchApp`,
    // which reports to the crash client instead of the developer log.
    platform.firebase.behaviour = { kind: 'throw', error: new Error('boom') }
    await main(platform)
    await settle()
    expect(platform.crashReports.captured).toHaveLength(1)
    expect(platform.crashReports.captured[0].options?.hint).toEqual({ [firebaseLaunchFailure]: 'Error: boom' })
    // By now `debugPrint` is the crash client's hook, so the printed message, the hint key
    // followed by the error text, is kept as a breadcrumb.
    expect(platform.crashReports.breadcrumbs.map((b) => b.message)).toContain(`${firebaseLaunchFailure}Error: boom`)
    expect(screen.getByLabelText('Dashboard page')).toBeInTheDocument()
  })

  it('drops debug messages before the crash client starts, then records them as breadcrumbs', async () => {
    const { platform } = harness()
    let hookAtRunner: unknown
    const init = platform.crashReports.init.bind(platform.crashReports)
    platform.crashReports.init = (options, runner, setup) =>
      init(
        (o) => {
          // Runs while the options are being set, when `startApp` has already put the silent
          // printer in place, so this message is dropped.
          debugPrint('before the client')
          return options(o)
        },
        () => {
          hookAtRunner = getDebugPrint()
          // The client installs its hook before calling the runner, so this message becomes a
          // "console" breadcrumb.
          debugPrint('after the client')
          return runner()
        },
        setup,
      )
    await main(platform)
    expect(hookAtRunner).not.toBe(original)
    expect(platform.crashReports.breadcrumbs.filter((b) => b.category === 'console').map((b) => b.message)).toEqual(['after the client'])
  })

  it('an error that no page keeps to itself shows the error view in place of the app, is reported, and "Try again" draws the app afresh', async () => {
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { platform } = harness()
    // Read at each call, so clearing it later lets the redraw after "Try again" succeed on the
    // same platform.
    let localesFail = true
    platform.deviceInfo.preferredLocales = () => {
      if (localesFail) throw new Error('no locale list')
      return [{ languageCode: 'en', countryCode: 'US' }]
    }
    await main(platform)
    await settle()
    expect(screen.getByRole('alertdialog')).toHaveTextContent('There was an error while trying to display this page.')
    expect(screen.queryByLabelText('Dashboard page')).toBeNull()
    expect(platform.crashReports.captured.map((c) => [String(c.error), c.options?.hint])).toEqual([
      ['Error: no locale list', { exception: appFailure }],
    ])
    // `startAnalytics` comes after `runRoot` in `launchApp`, so the event shows that the error
    // boundary kept the drawing error from escaping.
    expect(platform.analytics.events.filter((e) => e.name === 'v3-app-launch'), 'start-up went on').toHaveLength(1)

    localesFail = false
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(screen.getByLabelText('Dashboard page')).toBeInTheDocument()
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })

  it('a failing crash-client start fails main', async () => {
    const { platform } = harness()
    // Unlike ads and Firebase failures, this one is not caught: `startApp` awaits `init`, and
    // `main` awaits `startApp`.
    platform.crashReports.initFailure = new Error('no client')
    await expect(main(platform)).rejects.toThrow('no client')
  })
})
