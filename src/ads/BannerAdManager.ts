import type { ReactElement } from 'react'
import type { BannerAdUnitBase, PageConfig } from '../config/index.ts'
import type { NavigationHandler } from '../navigation/index.ts'
import { services } from '../platform/index.ts'
import { BannerAdUnit } from './BannerAdUnit.ts'
import type { BannerAdViewProps } from './BannerAdView.tsx'

/** The banner placement this app's units serve. */
export const adMobBannerPlacement = 'adMobBanner'

/** Keeps the banner units for the banner slots; sits in the handler list and never holds a navigation. */
export class BannerAdManager implements NavigationHandler {
  private static single: BannerAdManager | undefined

  /** The app-wide manager, made on first use. */
  static get instance(): BannerAdManager {
    return (BannerAdManager.single ??= new BannerAdManager())
  }

  /** Forgets the app-wide manager, for a test's fresh start. */
  static resetInstance(): void {
    BannerAdManager.single = undefined
  }

  readonly units: BannerAdUnitBase[] = []

  handleNavigation(_target: PageConfig, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false)
  }

  // The banner slots rely on nothing from here: a navigation changes no unit.
  onNavigated(_target: PageConfig): void {}

  /**
   * The banner view for `page`, of a unit drawn at random among those that suit it; none when
   * the page's banner switch is off or no unit suits it.
   */
  pickBannerForPage(page: PageConfig): ReactElement<BannerAdViewProps> | undefined {
    if (this.units.length === 0 || !page.bannersEnabled) return undefined
    const candidates = this.units.filter((unit): unit is BannerAdUnit => unit instanceof BannerAdUnit && pageAllowsBanner(page, unit))
    if (candidates.length === 0) return undefined
    return shuffled(candidates)[0].createBannerView()
  }

  recordBannerImpression(_unit: BannerAdUnit): void {
    void services().analytics.logEvent('v3-imp-banner-ad', { name: adMobBannerPlacement }).catch(() => {})
  }
}

/** Whether `page` takes banners of this app's units; the unit plays no part, so all units pass or none. */
export function pageAllowsBanner(page: PageConfig, _unit: BannerAdUnitBase): boolean {
  return page.bannerPlacements.includes(adMobBannerPlacement)
}

/** A copy of `items` in an order drawn from the platform's random source. */
function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items]
  const random = services().random
  for (let i = result.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1)
    ;[result[i], result[j]] = [result[j], result[i]]
  }
  return result
}
