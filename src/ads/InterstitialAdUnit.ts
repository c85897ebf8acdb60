import { InterstitialAdUnitBase } from '../config/index.ts'
import type { InterstitialAd } from '../platform/index.ts'
import { initializeMobileAds } from './initializeMobileAds.ts'
import type { InterstitialAdManager } from './InterstitialAdManager.ts'

/** An interstitial unit of the mobile ads SDK; its loading state is kept on the unit. */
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

  attachToManager(manager: InterstitialAdManager): void {
    this.attachedManager = manager
  }
}
