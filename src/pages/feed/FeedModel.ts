import { debugPrint, StateHolder } from '../../toolkit/index.ts'
import { compareItemDates, type FeedItem, type FeedSource } from '../../feeds/index.ts'
import {
  FeedInitial, FeedLoadError, FeedLoaded, FeedLoading, FeedRefreshError, FeedRefreshing, type FeedState,
} from './FeedState.ts'

export const feedErrorTitle = 'Error'
export const feedErrorMessage = 'There was an error while trying to display news.'

/**
 * The state holder of one feed page: owns the item list and turns each fetch into a state.
 * A fetch that ends after the page is gone (the model closed) is dropped.
 */
export class FeedModel extends StateHolder<FeedState> {
  private currentItems: FeedItem[] = []

  constructor(readonly repository: FeedSource) {
    super(new FeedInitial())
  }

  get items(): readonly FeedItem[] {
    return this.currentItems
  }

  async loadFeed(): Promise<void> {
    try {
      this.emit(new FeedLoading())
      const fetched = await this.repository.fetchFeed()
      if (this.isClosed) return
      this.sortAndKeepItems(fetched)
      this.emit(new FeedLoaded(this.currentItems))
    } catch (error) {
      this.fail(error, () => new FeedLoadError(feedErrorTitle, feedErrorMessage))
    }
  }

  async refreshFeed(): Promise<void> {
    try {
      this.emit(new FeedRefreshing(this.currentItems))
      const fetched = await this.repository.fetchFeed()
      if (this.isClosed) return
      this.sortAndKeepItems(fetched)
      this.emit(new FeedLoaded(this.currentItems))
    } catch (error) {
      this.fail(error, () => new FeedRefreshError(feedErrorTitle, feedErrorMessage, this.currentItems))
    }
  }

  /** Sorts `items` in place, newest first, and keeps them as the model's items. */
  sortAndKeepItems(items: FeedItem[]): void {
    items.sort(compareItemDates)
    this.currentItems = items
  }

  private fail(error: unknown, state: () => FeedState): void {
    if (this.isClosed) return
    debugPrint(error instanceof Error ? error.toString() : String(error))
    this.emit(state())
  }
}
