import type { ComponentType } from 'react'

/** How one mediation adapter came up during the SDK's start. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady'
  readonly description: string
}

/** The SDK's answer to its start: one status per adapter, in the SDK's order. */
export interface InitializationStatus {
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>
}

/** Which network served an ad. */
export interface ResponseInfo {
  /** The mediation adapter that served the ad; undefined when the SDK does not say. */
  readonly mediationAdapterClassName: string | undefined
  readonly responseId: string | undefined
}

/** Why a load or a show failed. */
export interface AdError {
  readonly code: number
  readonly message: string
}

/** The targeting of one ad request; this app always sends the default one. */
export interface AdRequest {
  readonly keywords?: readonly string[]
}

export const defaultAdRequest: AdRequest = Object.freeze({})

/** What every loaded ad has. `toString()` is the ad's text form. */
export interface Ad {
  readonly adUnitId: string
  /** Present once the ad has loaded. */
  readonly responseInfo: ResponseInfo | undefined
  toString(): string
}

/** The callbacks of a shown full-screen ad. */
export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void
  onAdImpression?(ad: InterstitialAd): void
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void
}

/** A loaded full-screen ad: set its callbacks, show it once, release it when done. */
export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallbacks | undefined
  /** Shows the ad over the app; the outcome arrives through `fullScreenContentCallback`. */
  show(): Promise<void>
  /** Releases the ad; a released ad cannot be shown (showing it reports a show failure). */
  dispose(): Promise<void>
}

export interface InterstitialAdLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void
  onAdFailedToLoad(error: AdError): void
}

export interface AdSize {
  readonly width: number
  readonly height: number
}

export const bannerSize: AdSize = Object.freeze({ width: 320, height: 50 })

/** The listener of a banner ad; each callback is optional. */
export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void
  onAdImpression?(ad: BannerAd): void
}

export interface BannerAdOptions {
  readonly adUnitId: string
  readonly size: AdSize
  readonly request: AdRequest
  readonly listener: BannerAdListener
}

/** A banner made for one unit: `load()` once, show it with `AdWidget`, `dispose()` when its view goes. */
export interface BannerAd extends Ad {
  readonly size: AdSize
  /** Starts loading; the outcome arrives through the listener. */
  load(): Promise<void>
  dispose(): Promise<void>
}

/**
 * The mobile ads SDK. In a browser it is the web host's test-ad network, which serves only
 * plainly labelled test ads.
 */
export interface MobileAds {
  /** Starts the SDK; may take long or never answer, so callers bound the wait themselves. */
  initialize(): Promise<InitializationStatus>
  /** Loads one interstitial; the outcome arrives through `callbacks`. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialAdLoadCallbacks): Promise<void>
  createBannerAd(options: BannerAdOptions): BannerAd
  /** Draws a loaded banner; its first showing counts the banner's impression. */
  readonly AdWidget: ComponentType<{ readonly ad: BannerAd }>
}
