import { InterstitialAdUnitBase } from '../config/index.ts'
import { defaultAdRequest, services, type AdError, type InterstitialAd } from '../platform/index.ts'
import { adImpressionLine } from './adLogLine.ts'
import { initializeMobileAds } from './initializeMobileAds.ts'
import type { InterstitialAdManager } from './InterstitialAdManager.ts'

/** After a failed load, loads asked for within this many milliseconds are skipped. */
export const interstitialLoadBackOffMs = 30_000

export const interstitialImpressionPrefix = 'Admob interstitial imp '

/**
 * An interstitial unit of the mobile ads SDK. It loads one ad at a time: idle, loading,
 * loaded, shown, and loading again once the shown ad has closed; a failed load returns it
 * to idle and holds further loads back for 30 seconds.
 */
export class InterstitialAdUnit extends InterstitialAdUnitBase {
  private attachedManager: InterstitialAdManager | undefined
  /** An ad is loaded and not yet shown. */
  loaded = false
  /** A load request is under way. */
  loading = false
  ad: InterstitialAd | undefined = undefined
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastFailedLoadAt = 0

  constructor(readonly adUnitId: string) {
    super()
  }

  /** The manager the unit was attached to; reading it before `attachToManager` is a fault. */
  get manager(): InterstitialAdManager {
    if (!this.attachedManager) throw new Error(`Interstitial unit ${this.adUnitId} has no manager yet`)
    return this.attachedManager
  }

  get hasManager(): boolean {
    return this.attachedManager !== undefined
  }

  prepareAdUnit(): void {}

  initializeNetwork(): Promise<boolean> {
    return initializeMobileAds()
  }

  /** Joins `manager` and starts the first load. */
  attachToManager(manager: InterstitialAdManager): void {
    this.attachedManager = manager
    this.loadInterstitial()
  }

  loadInterstitial(): void {
    if (now() < this.lastFailedLoadAt + interstitialLoadBackOffMs) return
    this.loading = true
    this.loaded = false
    this.requestInterstitialAd()
  }

  /** Shows the loaded ad; does nothing when none is loaded. */
  showInterstitial(): void {
    const ad = this.ad
    if (!this.loaded || !ad) return
    this.loaded = false
    void ad.show().catch((error: unknown) => this.onInterstitialShowFailed(ad, { code: 0, message: String(error) }))
  }

  private requestInterstitialAd(): void {
    void services()
      .mobileAds.loadInterstitial(this.adUnitId, defaultAdRequest, {
        onAdLoaded: (ad) => this.onInterstitialLoaded(ad),
        onAdFailedToLoad: (error) => this.onInterstitialLoadFailed(error),
      })
      .catch((error: unknown) => this.onInterstitialLoadFailed({ code: 0, message: String(error) }))
  }

  onInterstitialLoaded(ad: InterstitialAd): void {
    this.loaded = true
    this.loading = false
    this.ad = ad
    ad.fullScreenContentCallback = {
      onAdImpression: (shown) => this.onInterstitialImpression(shown),
      onAdFailedToShowFullScreenContent: (shown, error) => this.onInterstitialShowFailed(shown, error),
      onAdDismissedFullScreenContent: (shown) => this.onInterstitialDismissed(shown),
    }
  }

  onInterstitialLoadFailed(_error: AdError): void {
    this.lastFailedLoadAt = now()
    this.loaded = false
    this.loading = false
  }

  onInterstitialDismissed(ad: InterstitialAd): void {
    this.closed(ad)
  }

  onInterstitialShowFailed(ad: InterstitialAd, _error: AdError): void {
    this.closed(ad)
  }

  onInterstitialImpression(ad: InterstitialAd): void {
    this.manager.recordInterstitialImpression(this)
    services().developerLog.log(adImpressionLine(interstitialImpressionPrefix, ad))
  }

  /** The shown ad has gone: the held navigation goes on, the ad is released and the next one loads. */
  private closed(ad: InterstitialAd): void {
    this.manager.runPendingNavigation()
    void ad.dispose().catch(() => {})
    this.ad = undefined
    this.loadInterstitial()
  }
}

function now(): number {
  return Math.floor(services().clock.now())
}
