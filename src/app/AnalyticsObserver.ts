import type { PageConfig } from '../config/index.ts'
import { type Preferences, services } from '../platform/index.ts'
import type { NavigationHandler } from '../navigation/index.ts'

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED'

/**
 * The navigation handler of the analytics service: joins the dispatcher's handlers once
 * Firebase has started. It never takes a navigation over and logs nothing of its own.
 */
export class AnalyticsObserver implements NavigationHandler {
  private static single: AnalyticsObserver | undefined

  static get instance(): AnalyticsObserver {
    return (AnalyticsObserver.single ??= new AnalyticsObserver())
  }

  static resetInstance(): void {
    AnalyticsObserver.single = undefined
  }

  /** true until the stored switch has been read; absent means on. */
  enabled = true

  private constructor() {
    services()
      .preferences.getInstance()
      .then((prefs) => this.readAnalyticsEnabled(prefs))
      .catch(() => {})
  }

  readAnalyticsEnabled(prefs: Preferences): void {
    this.enabled = prefs.getBool(analyticsEnabledKey) ?? true
  }

  async handleNavigation(_target: PageConfig, _proceed: () => void): Promise<boolean> {
    return false
  }

  onNavigated(_target: PageConfig): void {}
}
