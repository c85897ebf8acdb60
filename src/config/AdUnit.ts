/** A configured ad unit. */
export abstract class AdUnit {}

export abstract class InterstitialAdUnitBase extends AdUnit {}

/** An interstitial unit of the mobile ads SDK; its loading state is kept on the unit. */
export class InterstitialAdUnit extends InterstitialAdUnitBase {
  loaded = false
  loading = false
  ad: unknown = undefined
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastFailedLoadAt = 0
  manager: unknown = undefined
  constructor(readonly adUnitId: string) {
    super()
  }
}

export abstract class BannerAdUnitBase extends AdUnit {}

export class BannerAdUnit extends BannerAdUnitBase {
  manager: unknown = undefined
  constructor(readonly adUnitId: string) {
    super()
  }
}

/** Kinds of ad unit of which this app configures none. */
export abstract class ExtraAdUnitA {}
export abstract class ExtraAdUnitB extends AdUnit {}
