/*
 * Puts a pull-to-refresh area around a list that builds only the cards near the view. The two
 * share one scroller element: the list fills the ref and the pull reads its offset, so a pull
 * begins only at the top. The theme's text styles are set once on the outer element, and the cards
 * inherit them.
 */
import { useRef } from 'react'
import { type FeedPageConfig, usePageTheme } from '../../config/index.ts'
import { cssColor } from '../../toolkit/index.ts'
import type { FeedItem } from '../../feeds/index.ts'
import { feedCardThemeVars } from './feedCardThemeVars.ts'
import { FeedItemCard, feedItemCardHeight } from './FeedItemCard.tsx'
import { FixedHeightList } from './FixedHeightList.tsx'
import { PullToRefresh } from './PullToRefresh.tsx'

export interface FeedListProps {
  config: FeedPageConfig
  items: readonly FeedItem[]
  /** The refresh a pull runs (the model's); the indicator spins until it completes. */
  refreshFeedFromList: () => Promise<void>
}

/** The feed's cards, built as they scroll into view, under a pull-to-refresh at the top edge. */
export function FeedList({ config, items, refreshFeedFromList }: FeedListProps) {
  const theme = usePageTheme()
  // Null until the list mounts; the offset then reads as 0, which counts as the top.
  const scroller = useRef<HTMLDivElement | null>(null)
  return (
    <div className="feed-list" style={{ position: 'absolute', inset: 0, ...feedCardThemeVars(theme) }}>
      <PullToRefresh
        onRefresh={refreshFeedFromList}
        displacement={40}
        edgeOffset={0}
        strokeWidth={2.5}
        scrollTop={() => scroller.current?.scrollTop ?? 0}
        colour={cssColor(theme.colorScheme.primary)}
        background={cssColor(theme.canvasColor)}
      >
        <FixedHeightList
          count={items.length}
          itemHeight={feedItemCardHeight}
          padding={4}
          scrollerRef={scroller}
          label={config.title}
          renderItem={(index) => <FeedItemCard config={config} item={items[index]} />}
        />
      </PullToRefresh>
    </div>
  )
}

/**
 * Returns an element instead of calling FeedList, so its hooks belong to its own render;
 * buildFeedBody comes here only for some states, and hooks run conditionally would break React's
 * order.
 */
export function buildFeedList(config: FeedPageConfig, items: readonly FeedItem[], refreshFeedFromList: () => Promise<void>) {
  return <FeedList config={config} items={items} refreshFeedFromList={refreshFeedFromList} />
}
