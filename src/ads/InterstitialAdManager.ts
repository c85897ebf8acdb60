import type { InterstitialAdUnitBase, PageConfig } from '../config/index.ts'
import type { NavigationHandler } from '../navigation/index.ts'
import { InterstitialAdUnit } from './InterstitialAdUnit.ts'
import { randomIntInRange } from './randomIntInRange.ts'

/**
 * The navigation handler that may hold a navigation back to show an interstitial first.
 * Start-up fills `units`, sets `interval`, enables it and starts the units.
 */
export class InterstitialAdManager implements NavigationHandler {
  readonly units: InterstitialAdUnitBase[] = []
  /** Milliseconds between two shown ads. */
  interval: number | undefined = 0
  pendingNavigation: (() => void) | undefined = undefined
  lastShownAt = 0
  lastShownUnit: InterstitialAdUnit | undefined = undefined
  pageViewCount = 0
  /** Page views before the first ad; drawn by `startInterstitialUnits`. */
  threshold: number | undefined = undefined
  enabled: boolean | undefined = undefined
  readonly excludedRoutes: string[] = []

  /** The ad-control service's interval between two interstitials. */
  setInterstitialDelay(delay: number | undefined): void {
    this.interval = delay
  }

  enableInterstitials(): void {
    this.enabled = true
  }

  startInterstitialUnits(): void {
    for (const unit of this.units) if (unit instanceof InterstitialAdUnit) unit.attachToManager(this)
    this.threshold = randomIntInRange(2, 5)
  }

  handleNavigation(_target: PageConfig, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false)
  }

  onNavigated(_target: PageConfig): void {
    this.pageViewCount++
  }
}
