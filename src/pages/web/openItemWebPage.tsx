import type { FeedPageConfig } from '../../config/index.ts'
import type { FeedItem } from '../../feeds/index.ts'
import { Route, type Navigator } from '../../toolkit/index.ts'
import { WebPage } from './WebPage.tsx'

/**
 * Pushes the in-app web page of the item's link: a full-screen page without a route name,
 * kept while covered. Only used for items that have a link.
 */
export function openItemWebPage(navigator: Navigator, page: FeedPageConfig, item: FeedItem): void {
  const url = item.link ?? ''
  void navigator.push(new Route(() => <WebPage url={url} page={page} />, {}, 'page'))
}
