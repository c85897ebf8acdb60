import type { KeyboardEvent } from 'react'
import { type FeedPageConfig, usePageTheme } from '../../config/index.ts'
import { OutlinedText } from '../OutlinedText.tsx'
import { cssColor, cssTextStyle, TextStyle, useNavigator } from '../../toolkit/index.ts'
import type { FeedItem } from '../../feeds/index.ts'
import { feedImageProvider } from './feedImageProvider.ts'
import { formatFeedDate } from './formatFeedDate.ts'
import { openFeedItem } from './openFeedItem.ts'
import { ThumbnailCard } from './ThumbnailCard.tsx'

/** The height of every entry of a feed list. */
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
export function FeedItemCard({ config, item }: FeedItemCardProps) {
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
      style={{ height: feedItemCardHeight, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <FeedItemCardContent item={item} onTap={onFeedItemCardTap} />
    </div>
  )
}

function FeedItemCardContent({ item, onTap }: { item: FeedItem; onTap: () => void }) {
  const theme = usePageTheme()
  const onSurface = theme.colorScheme.onSurface
  const titleStyle = (theme.textTheme?.style('bodyLarge') ?? new TextStyle()).copyWith({ color: onSurface })
  const dateStyle = { ...cssTextStyle(theme.textTheme?.style('bodyMedium')), color: cssColor(onSurface) }
  const content = (
    <div className="feed-item-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'flex-start', height: '100%' }}>
      <div style={{ height: 6, flex: 'none' }} />
      {item.title !== undefined && (
        <div className="feed-item-title" style={{ flex: 1, minHeight: 0, width: '100%', overflow: 'hidden', background: 'transparent' }}>
          <OutlinedText text={item.title} style={titleStyle} strokeWidth={1.0} strokeColor={0xff000000} />
        </div>
      )}
      {item.date !== undefined && (
        <div className="feed-item-date" style={{ ...dateStyle, alignSelf: 'flex-end', textAlign: 'right', overflow: 'hidden', whiteSpace: 'nowrap', maxWidth: '100%', flex: 'none' }}>
          {formatFeedDate(item.date)}
        </div>
      )}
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
