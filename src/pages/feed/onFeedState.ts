import type { SnackBarRequest } from '../SnackBarMessenger.tsx'
import type { ThemeData } from '../../toolkit/index.ts'
import { FeedRefreshError, type FeedState } from './FeedState.ts'
import { showFeedRefreshError } from './showFeedRefreshError.tsx'

/** Runs for every new state of the feed page: a failed refresh shows its snack bar, even over the error view. */
export function onFeedState(state: FeedState, theme: ThemeData, show: (request: SnackBarRequest) => void): void {
  if (state instanceof FeedRefreshError) showFeedRefreshError(state, theme, show)
}
