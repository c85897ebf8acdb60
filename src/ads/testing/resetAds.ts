import { AdControlClient } from '../AdControlClient.ts'
import { BannerAdManager } from '../BannerAdManager.ts'
import { ConsentStringPlugin } from '../ConsentStringPlugin.ts'

/** Forgets the app-wide ads objects, so each test starts as a fresh process does. */
export function resetAdsState(): void {
  AdControlClient.resetInstance()
  BannerAdManager.resetInstance()
  ConsentStringPlugin.resetInstance()
}
