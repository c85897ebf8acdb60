import type { FeedPageConfig } from '../app/config/index.ts'
import { NavigationDispatcher } from '../pages/NavigationDispatcher.ts'
import { openItemWebPage } from '../pages/openItemWebPage.tsx'
import type { Navigator } from '../toolkit/navigator/index.ts'
import type { FeedItem } from './FeedItem.ts'

/**
 * Opens the item's link in the in-app web page, through the dispatcher with the feed page as
 * target (so the interstitial gate and the navigation event apply). Does nothing for an item
 * without link; does not wait for the dispatch.
 */
export async function openFeedItem(navigator: Navigator, config: FeedPageConfig, item: FeedItem): Promise<void> {
  if (item.link === undefined) return
  void NavigationDispatcher.instance
    .dispatchNavigation(config, () => openItemWebPage(navigator, config, item))
    .catch(() => {
      // the dispatcher has reported the failure of the first push; a failing second one goes no further
    })
}
