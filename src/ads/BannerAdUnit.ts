import { createElement, type ReactElement } from 'react'
import { BannerAdUnitBase } from '../config/index.ts'
import type { BannerAdManager } from './BannerAdManager.ts'
import { BannerAdView, type BannerAdViewProps } from './BannerAdView.tsx'
import { initializeMobileAds } from './initializeMobileAds.ts'

/** A banner unit of the mobile ads SDK. */
export class BannerAdUnit extends BannerAdUnitBase {
  private linkedManager: BannerAdManager | undefined

  constructor(readonly adUnitId: string) {
    super()
  }

  /** The manager start-up linked the unit to; reading it before that is a fault. */
  get manager(): BannerAdManager {
    if (!this.linkedManager) throw new Error(`Banner unit ${this.adUnitId} has no manager yet`)
    return this.linkedManager
  }

  set manager(manager: BannerAdManager) {
    this.linkedManager = manager
  }

  get hasManager(): boolean {
    return this.linkedManager !== undefined
  }

  prepareAdUnit(): void {}

  initializeNetwork(): Promise<boolean> {
    return initializeMobileAds()
  }

  /** A banner view of this unit whose impressions its manager records. */
  createBannerView(): ReactElement<BannerAdViewProps> {
    return createElement(BannerAdView, { adUnitId: this.adUnitId, onImpression: () => this.manager.recordBannerImpression(this) })
  }
}
