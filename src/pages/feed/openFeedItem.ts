import type { FeedPageConfig } from '../../config/index.ts'
import { NavigationDispatcher } from '../../navigation/index.ts'
import { openItemWebPage } from '../web/openItemWebPage.tsx'
import type { Navigator } from '../../toolkit/index.ts'
import type { FeedItem } from '../../feeds/index.ts'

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
