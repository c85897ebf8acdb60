import { memo, type KeyboardEvent } from 'react'
import { type FeedPageConfig, usePageTheme } from '../../config/index.ts'
import { OutlinedText } from '../OutlinedText.tsx'
import { useNavigator } from '../../toolkit/index.ts'
import type { FeedItem } from '../../feeds/index.ts'
import { feedImageProvider } from './feedImageProvider.ts'
import { formatFeedDate } from './formatFeedDate.ts'
import { openFeedItem } from './openFeedItem.ts'
import { ThumbnailCard } from './ThumbnailCard.tsx'

/** The height of every entry of a feed list (its card's class in feedCard.css says the same). */
export const feedItemCardHeight = 105

export interface FeedItemCardProps {
  /** The feed page's descriptor as the page was built with it. */
  config: FeedPageConfig
  item: FeedItem
}

/**
 * One item of a feed list: picture, outlined title and date; a tap opens the item's link.
 * Its accessible name comes from what it shows, the title and then the date.
 */
export const FeedItemCard = memo(function FeedItemCard({ config, item }: FeedItemCardProps) {
  const navigator = useNavigator()
  const onFeedItemCardTap = () => void openFeedItem(navigator, config, item)
  const opens = item.link !== undefined
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      onFeedItemCardTap()
    }
  }
  return (
    <div
      className="feed-item-card"
      role={opens ? 'button' : undefined}
      data-testid="feed-card"
      tabIndex={opens ? 0 : undefined}
      onKeyDown={opens ? onKeyDown : undefined}
      onClick={onFeedItemCardTap}
    >
      <FeedItemCardContent item={item} onTap={onFeedItemCardTap} />
    </div>
  )
})

/** The card's column; its texts take the theme's styles from the list (feedCardThemeVars). */
function FeedItemCardContent({ item, onTap }: { item: FeedItem; onTap: () => void }) {
  const theme = usePageTheme()
  const content = (
    <div className="feed-item-content">
      {item.title !== undefined && (
        <div className="feed-item-title">
          <OutlinedText text={item.title} strokeWidth={1.0} strokeColor={0xff000000} />
        </div>
      )}
      {item.date !== undefined && <div className="feed-item-date">{formatFeedDate(item.date)}</div>}
    </div>
  )
  return (
    <ThumbnailCard
      height={100}
      elevation={5}
      image={item.imageUrl !== undefined ? feedImageProvider(item.imageUrl) : undefined}
      content={content}
      onTap={onTap}
      colour={theme.colorScheme.surface}
    />
  )
}
