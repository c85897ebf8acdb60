import type { BannerAdUnitBase, PageConfig } from '../config/index.ts'
import type { NavigationHandler } from '../navigation/index.ts'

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

  onNavigated(_target: PageConfig): void {}
}
