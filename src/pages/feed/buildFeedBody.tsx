/*
 * Maps the model's state to the page's content, handing the model's refresh to both the list's
 * pull and the error view's retry.
 */
import type { FeedPageConfig } from '../../config/index.ts'
import { ErrorDialog } from '../ErrorDialog.tsx'
import { buildFeedList } from './buildFeedList.tsx'
import { FeedProgress } from './FeedProgress.tsx'
import type { FeedModel } from './FeedModel.ts'
import { FeedLoadError, FeedLoaded, FeedRefreshError, FeedRefreshing, type FeedState } from './FeedState.ts'

/** The feed page's body for a state: progress, the list, or the error view whose retry refreshes. */
export function buildFeedBody(state: FeedState, config: FeedPageConfig, model: FeedModel) {
  const refresh = () => model.refreshFeed()
  // Both states give the same element type in the same place, so React keeps the list mounted and
  // its scroll offset and spinner survive a refresh.
  if (state instanceof FeedLoaded || state instanceof FeedRefreshing) return buildFeedList(config, state.items, refresh)
  if (state instanceof FeedRefreshError) {
    if (state.items.length > 0) return buildFeedList(config, state.items, refresh)
    return <ErrorDialog title={state.title} message={state.message} onRetry={() => void refresh()} />
  }
  if (state instanceof FeedLoadError) return <ErrorDialog title={state.title} message={state.message} onRetry={() => void refresh()} />
  // FeedInitial and FeedLoading end here.
  return <FeedProgress />
}
