/*
 * Simulates a mobile ads SDK for tests, with no network or native side. Interstitial and banner
 * loads both end in the private `settle`, which looks up the unit's outcome and then reports
 * success, reports failure, or parks the load in `hanging` for the test to finish. An interstitial
 * object is made only when its load succeeds, while a banner exists from `createBannerAd` on and
 * is filled in by its loads. The outcome is read when a load starts, so a test must set it before
 * the code under test asks.
 */
import type {
  AdError, AdRequest, AdSize, AdapterStatus, BannerAd, BannerAdListener, BannerAdOptions, FullScreenContentCallbacks,
  InitializationStatus, InterstitialAd, InterstitialAdLoadCallbacks, MobileAds, ResponseInfo,
} from '../ads/MobileAds.ts'

/** What a load of one unit does: succeed, fail with an error, or wait until the test settles it. */
export type FakeAdOutcome = { readonly kind: 'succeed'; readonly adapter?: string } | { readonly kind: 'fail'; readonly error?: AdError } | { readonly kind: 'hang' }

/**
 * How `initialize` ends. A `hang` here never settles and leaves the test no handle to release it,
 * unlike a held ad load.
 */
export type FakeInitBehaviour =
  | { readonly kind: 'succeed'; readonly adapters?: ReadonlyMap<string, AdapterStatus> }
  | { readonly kind: 'fail'; readonly error: unknown }
  | { readonly kind: 'hang' }

/**
 * Reported when a succeeding `init` names no `adapters`. An empty map counts as named and is
 * reported as it is.
 */
export const fakeAdapterStatuses: ReadonlyMap<string, AdapterStatus> = new Map([
  ['com.example.TestAdapter', { state: 'ready', description: 'Test adapter ready' }],
])

/**
 * Stands in wherever a failure is asked for without an error: a bare `fail` outcome or
 * `HangingLoad.fail()`.
 */
const defaultNoFill: AdError = { code: 3, message: 'No fill' }

/** A load held by a 'hang' outcome. */
export interface HangingLoad {
  readonly adUnitId: string
  readonly format: 'interstitial' | 'banner'
  /**
   * Runs the load's success path, then resolves the promise its caller awaits. The entry stays in
   * `hanging`, so indexes there keep the order of the requests.
   */
  succeed(adapter?: string): void
  fail(error?: AdError): void
}

/**
 * A mobile ads SDK driven by the test. Each unit loads by its outcome (`outcomeFor`; default:
 * succeed); `interstitialLoads` and `banners` list what was asked, `hanging` the held loads.
 * A loaded interstitial is a `FakeInterstitialAd` the test can show, dismiss and fail.
 *
 * @example
 * const ads = new FakeMobileAds().outcome('unit-1', { kind: 'fail' })
 */
export class FakeMobileAds implements MobileAds {
  initCalls = 0
  init: FakeInitBehaviour = { kind: 'succeed' }
  readonly interstitialLoads: string[] = []
  readonly interstitials: FakeInterstitialAd[] = []
  readonly banners: FakeBannerAd[] = []
  readonly hanging: HangingLoad[] = []
  private readonly outcomes = new Map<string, FakeAdOutcome>()
  /**
   * Shared by both formats and raised only by successful loads: an interstitial and then a banner
   * get `fake-response-1` and `fake-response-2`.
   */
  private responses = 0

  readonly AdWidget: MobileAds['AdWidget'] = ({ ad }) => <div data-testid="fake-banner-ad" data-unit={ad.adUnitId} style={{ width: ad.size.width, height: ad.size.height }} />

  /**
   * Replaces an earlier outcome for the unit. A load already held is not touched; it still waits
   * for its own `succeed` or `fail`.
   */
  outcome(adUnitId: string, outcome: FakeAdOutcome): this {
    this.outcomes.set(adUnitId, outcome)
    return this
  }

  outcomeFor(adUnitId: string): FakeAdOutcome {
    return this.outcomes.get(adUnitId) ?? { kind: 'succeed' }
  }

  initialize(): Promise<InitializationStatus> {
    this.initCalls++
    const init = this.init
    switch (init.kind) {
      case 'succeed':
        return Promise.resolve({ adapterStatuses: init.adapters ?? fakeAdapterStatuses })
      case 'fail':
        return Promise.reject(init.error)
      case 'hang':
        return new Promise(() => {})
    }
  }

  /**
   * A failed load still resolves this promise; the error goes only to `onAdFailedToLoad`. Unless
   * the load hangs, the callback has already run when this method returns its promise.
   */
  async loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialAdLoadCallbacks): Promise<void> {
    this.interstitialLoads.push(adUnitId)
    await this.settle(adUnitId, 'interstitial', (adapter) => {
      const ad = new FakeInterstitialAd(adUnitId, this.responseInfo(adapter))
      // Recorded before the callback, so code run by `onAdLoaded` already finds the ad in
      // `interstitials`.
      this.interstitials.push(ad)
      callbacks.onAdLoaded(ad)
    }, (error) => callbacks.onAdFailedToLoad(error))
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    // The closure runs on each `load()`, so the outcome is looked up anew and a retry can end
    // differently from the first try.
    const banner = new FakeBannerAd(options, (ad) =>
      this.settle(options.adUnitId, 'banner', (adapter) => {
        ad.responseInfo = this.responseInfo(adapter)
        ad.loaded = true
        // A load that ends after `dispose` still fills in the banner's fields, but the listener
        // hears nothing of it.
        if (!ad.disposed) options.listener.onAdLoaded?.(ad)
      }, (error) => {
        if (!ad.disposed) options.listener.onAdFailedToLoad?.(ad, error)
      }),
    )
    this.banners.push(banner)
    return banner
  }

  private settle(adUnitId: string, format: 'interstitial' | 'banner', loaded: (adapter: string | undefined) => void, failed: (error: AdError) => void): Promise<void> {
    const outcome = this.outcomeFor(adUnitId)
    if (outcome.kind === 'succeed') {
      loaded(outcome.adapter)
      return Promise.resolve()
    }
    if (outcome.kind === 'fail') {
      failed(outcome.error ?? defaultNoFill)
      return Promise.resolve()
    }
    // Pending until the test settles the entry; the callback runs before `resolve`, so whoever
    // awaits the load sees its effects.
    return new Promise<void>((resolve) => {
      this.hanging.push({
        adUnitId,
        format,
        succeed: (adapter) => {
          loaded(adapter)
          resolve()
        },
        fail: (error = defaultNoFill) => {
          failed(error)
          resolve()
        },
      })
    })
  }

  private responseInfo(adapter: string | undefined): ResponseInfo {
    return { mediationAdapterClassName: adapter, responseId: `fake-response-${++this.responses}` }
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Read at the moment of each report, so it can be assigned after the load. While it is
   * undefined, `impression`, `dismiss` and `failToShow` do nothing.
   */
  fullScreenContentCallback: FullScreenContentCallbacks | undefined
  showCalls = 0
  disposed = false

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {}

  /** Counts the call; the test then decides what the shown ad does (`impression`, `dismiss`, `failToShow`). */
  async show(): Promise<void> {
    this.showCalls++
  }

  async dispose(): Promise<void> {
    this.disposed = true
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this)
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this)
  }

  failToShow(error: AdError = { code: 0, message: 'Show failed' }): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error)
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId}, ${this.responseInfo.responseId})`
  }
}

/**
 * Holds the banner's state and counts its loads, but leaves how a load ends to `startLoad`, which
 * `FakeMobileAds` passes in.
 */
export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string
  readonly size: AdSize
  readonly request: AdRequest
  readonly listener: BannerAdListener
  responseInfo: ResponseInfo | undefined
  loadCalls = 0
  /**
   * Set by a successful load. A later failed one leaves this and `responseInfo` as they were.
   */
  loaded = false
  disposed = false

  constructor(
    options: BannerAdOptions,
    private readonly startLoad: (ad: FakeBannerAd) => Promise<void>,
  ) {
    this.adUnitId = options.adUnitId
    this.size = options.size
    this.request = options.request
    this.listener = options.listener
  }

  load(): Promise<void> {
    this.loadCalls++
    return this.startLoad(this)
  }

  async dispose(): Promise<void> {
    this.disposed = true
  }

  impression(): void {
    this.listener.onAdImpression?.(this)
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId}, ${this.responseInfo?.responseId ?? 'not loaded'})`
  }
}
