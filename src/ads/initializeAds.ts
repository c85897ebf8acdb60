import type { AdUnit, AppConfig, BannerAdUnitBase } from '../config/index.ts'
import { NavigationDispatcher } from '../navigation/index.ts'
import { services } from '../platform/index.ts'
import { debugPrint } from '../toolkit/index.ts'
import { AdControlClient } from './AdControlClient.ts'
import { BannerAdManager } from './BannerAdManager.ts'
import { BannerAdUnit } from './BannerAdUnit.ts'
import { ConsentFlow } from './ConsentFlow.ts'
import { ExtraAdUnitAList, ExtraAdUnitBRegistry, runExtraAdUnitB } from './extraAdUnits.ts'
import { InterstitialAdManager } from './InterstitialAdManager.ts'

/** Keys the one-entry crash-report hint of a failed ads start-up. */
export const adsInitFailureHint = 'Exception in ads initialization: '

/** The lowest Android SDK level on which the app shows ads. */
export const minimumAdsSdkLevel = 20

/**
 * The ads start-up: the interstitial manager and the ad-control client, then (from Android
 * SDK level 20) the consent flow, the mobile ads SDK, the units in their managers and the
 * managers in the navigation handlers. Never fails: an error is reported and ends it early.
 */
export async function initializeAds(config: AppConfig): Promise<void> {
  try {
    const interstitialManager = new InterstitialAdManager()
    const extraUnitsA = new ExtraAdUnitAList()
    new AdControlClient(interstitialManager, config.adControl)
    const sdkLevel = await services().deviceInfo.androidSdkLevel()
    if (sdkLevel < minimumAdsSdkLevel) return
    const units: AdUnit[] = [...config.extraAdUnitsB, ...config.bannerAdUnits, ...config.interstitialAdUnits]
    if (units.length > 0) {
      units[0].prepareAdUnit()
      await ConsentFlow.instance.runConsentFlow()
    }
    for (const unit of units) {
      unit.prepareAdUnit()
      if (await unit.initializeNetwork()) break
    }
    if (config.extraAdUnitsB.length > 0) {
      for (const entry of ExtraAdUnitBRegistry.instance.entries) void runExtraAdUnitB(entry)
    }
    if (config.interstitialAdUnits.length > 0) {
      interstitialManager.units.push(...config.interstitialAdUnits)
      NavigationDispatcher.instance.handlers.push(interstitialManager)
      interstitialManager.interval = config.interstitialInterval
      interstitialManager.enableInterstitials()
      interstitialManager.startInterstitialUnits()
    }
    if (config.extraAdUnitsA.length > 0) extraUnitsA.units.push(...config.extraAdUnitsA)
    if (config.bannerAdUnits.length > 0) {
      const bannerManager = BannerAdManager.instance
      bannerManager.units.push(...config.bannerAdUnits)
      NavigationDispatcher.instance.handlers.push(bannerManager)
      for (const unit of bannerManager.units) linkBannerUnit(unit)
    }
  } catch (error) {
    const text = String(error)
    void services()
      .crashReports.captureException(error, { stackTrace: error instanceof Error ? error.stack : undefined, hint: { [adsInitFailureHint]: text } })
      .catch(() => {})
    debugPrint(text)
  }
}

/** Links a banner unit to the app-wide banner manager. */
export function linkBannerUnit(unit: BannerAdUnitBase): void {
  if (unit instanceof BannerAdUnit) unit.manager = BannerAdManager.instance
}
