import type { InterstitialAdUnitBase, PageConfig } from '../config/index.ts'
import type { NavigationHandler } from '../navigation/index.ts'
import { services } from '../platform/index.ts'
import { AdControlClient } from './AdControlClient.ts'
import { adControlAllows, type AdControlSwitches } from './adControlGate.ts'
import { InterstitialAdUnit } from './InterstitialAdUnit.ts'
import { randomIntInRange } from './randomIntInRange.ts'

/** The interstitial placement this app's units serve. */
export const adMobInterstitialPlacement = 'adMobInterstitial'

/**
 * The navigation handler that may hold a navigation back to show an interstitial first.
 * Start-up fills `units`, sets `interval`, enables it and starts the units.
 */
export class InterstitialAdManager implements NavigationHandler {
  readonly units: InterstitialAdUnitBase[] = []
  /** Milliseconds between two shown ads. */
  interval: number | undefined = 0
  /** The held navigation's `proceed`, while an ad is shown. */
  pendingNavigation: (() => void) | undefined = undefined
  /** Epoch milliseconds of the last shown ad; 0 when none was shown. */
  lastShownAt = 0
  lastShownUnit: InterstitialAdUnit | undefined = undefined
  pageViewCount = 0
  /** Page views before the first ad; drawn by `startInterstitialUnits`. */
  threshold: number | undefined = undefined
  enabled: boolean | undefined = undefined
  readonly excludedRoutes: string[] = []

  /** The ad-control client's answers, read at each gate pass and for each impression report. */
  adControl: () => AdControlSwitches = () => AdControlClient.instance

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

  handleNavigation(target: PageConfig, proceed: () => void): Promise<boolean> {
    return this.maybeShowInterstitial(target, proceed)
  }

  onNavigated(target: PageConfig): void {
    this.countPageView(target)
  }

  /**
   * Shows an interstitial before the navigation to `target` when the page-view threshold is
   * reached, the page takes interstitials, the interval since the last ad has passed and a
   * loaded unit is allowed by the ad-control service. true: the navigation is held and goes
   * on (through `proceed`) when the ad is closed or cannot be shown.
   */
  async maybeShowInterstitial(target: PageConfig, proceed: () => void): Promise<boolean> {
    if (this.enabled !== true) return false
    if (this.threshold === undefined || this.pageViewCount < this.threshold) return false
    if (this.units.length === 0) return false
    if (!target.interstitialsEnabled) return false
    if (target.interstitialPlacements.length === 0) return false
    if (this.excludedRoutes.includes(target.route)) return false
    const candidates = this.units.filter(
      (unit): unit is InterstitialAdUnit => unit instanceof InterstitialAdUnit && pageAllowsInterstitial(target, unit),
    )
    if (candidates.length === 0) return false

    const now = Math.floor(services().clock.now())
    // An ad still held from earlier (never closed) gives up its navigation here.
    this.pendingNavigation = undefined
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.interval ?? 0)) return false

    let remembered: InterstitialAdUnit | undefined
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.loadInterstitial()
      if (!unit.loaded) continue
      if (!adControlAllows(this.adControl())) continue
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed
        this.lastShownAt = now
        this.lastShownUnit = unit
        unit.showInterstitial()
        return true
      }
      remembered = unit
    }
    if (remembered) {
      this.pendingNavigation = proceed
      this.lastShownAt = now
      remembered.showInterstitial()
      return true
    }
    return false
  }

  countPageView(_target: PageConfig): void {
    this.pageViewCount++
  }

  runPendingNavigation(): void {
    const pending = this.pendingNavigation
    if (!pending) return
    pending()
    this.pendingNavigation = undefined
  }

  recordInterstitialImpression(_unit: InterstitialAdUnit): void {
    void services().analytics.logEvent('v3-imp-interstitial-ad', { name: adMobInterstitialPlacement }).catch(() => {})
    void this.adControl().reportImpression().catch(() => {})
  }
}

/** Whether `page` takes this app's interstitials; the unit plays no part, so all units pass or none. */
export function pageAllowsInterstitial(page: PageConfig, _unit: InterstitialAdUnitBase): boolean {
  return page.interstitialPlacements.includes(adMobInterstitialPlacement)
}
