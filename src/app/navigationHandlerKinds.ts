import { BannerAdManager, InterstitialAdManager } from '../ads/index.ts'
import { NavigationDispatcher } from '../navigation/index.ts'
import { AnalyticsObserver } from './AnalyticsObserver.ts'

/** The kinds of the navigation handlers in list order, by the names of their classes. */
export function navigationHandlerKinds(): string[] {
  return NavigationDispatcher.instance.handlers.map((handler) => {
    if (handler instanceof InterstitialAdManager) return 'InterstitialAdManager'
    if (handler instanceof BannerAdManager) return 'BannerAdManager'
    if (handler instanceof AnalyticsObserver) return 'AnalyticsObserver'
    return 'other'
  })
}
