import type { FeedItem } from './FeedItem.ts'

/** Newest first, undated last; equal instants (UTC or local) count as equal. */
export function compareItemDates(a: FeedItem, b: FeedItem): number {
  if (a.date === undefined && b.date === undefined) return 0
  if (a.date === undefined) return 1
  if (b.date === undefined) return -1
  return b.date.compareTo(a.date)
}
