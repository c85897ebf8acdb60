import type { SnackBarRequest } from '../SnackBarMessenger.tsx'
import { cssColor, cssTextStyle, type ThemeData } from '../../toolkit/index.ts'
import type { FeedRefreshError } from './FeedState.ts'

/** How long the snack bar of a failed refresh stays. */
export const feedRefreshErrorDuration = 4000

/** The snack bar of a failed refresh: its message in the title style, in the error colours. */
export function showFeedRefreshError(state: FeedRefreshError, theme: ThemeData, show: (request: SnackBarRequest) => void): void {
  const scheme = theme.colorScheme
  show({
    content: <span style={{ ...cssTextStyle(theme.textTheme?.style('titleMedium')), color: cssColor(scheme.onError) }}>{state.message}</span>,
    background: cssColor(scheme.error),
    durationMs: feedRefreshErrorDuration,
  })
}
