import type { ValueObject } from '../../toolkit/index.ts'
import type { FeedItem } from '../../feeds/index.ts'

/** The states of a feed page's model; equal when of the same kind with equal fields. */
export abstract class FeedState implements ValueObject {
  abstract get props(): readonly unknown[]
}

/** The model was just created. */
export class FeedInitial extends FeedState {
  get props(): readonly unknown[] {
    return []
  }
}

/** The first load runs. */
export class FeedLoading extends FeedState {
  get props(): readonly unknown[] {
    return []
  }
}

/** Items to show. */
export class FeedLoaded extends FeedState {
  constructor(readonly items: readonly FeedItem[]) {
    super()
  }
  get props(): readonly unknown[] {
    return [this.items]
  }
}

/** The first load failed. */
export class FeedLoadError extends FeedState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super()
  }
  get props(): readonly unknown[] {
    return [this.title, this.message]
  }
}

/** A refresh runs; the items shown meanwhile. */
export class FeedRefreshing extends FeedState {
  constructor(readonly items: readonly FeedItem[]) {
    super()
  }
  get props(): readonly unknown[] {
    return [this.items]
  }
}

/** A refresh failed; the items shown before it. */
export class FeedRefreshError extends FeedState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly items: readonly FeedItem[],
  ) {
    super()
  }
  get props(): readonly unknown[] {
    return [this.title, this.message, this.items]
  }
}

/** The items a state shows; none for the states without a list. */
export function feedItemsOf(state: FeedState): readonly FeedItem[] {
  if (state instanceof FeedRefreshError || state instanceof FeedRefreshing || state instanceof FeedLoaded) return state.items
  return []
}
