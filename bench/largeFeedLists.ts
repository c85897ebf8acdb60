// The item cache benchmarks' lists: what one stored item holds, and 17 feeds' worth of large ones.

/** What one stored item holds, to be made into a `FeedItem` of each checkout. */
export interface ItemFields {
  readonly content?: string
  readonly link?: string
  readonly imageUrl?: string
  readonly title?: string
  readonly description?: string
  readonly date?: { readonly epochMs: number; readonly isUtc: boolean }
}

/** 17 feeds of 50 items with about 2 KB of content each: closer to what real feeds send. */
export function largeLists(): ItemFields[][] {
  return Array.from({ length: 17 }, (_, feed) =>
    Array.from({ length: 50 }, (_, i) => ({
      title: `Feed ${feed} headline number ${i} about something that happened`,
      link: `https://news.example/${feed}/story-${i}.html`,
      description: 'A summary of the story in a sentence or two, as feeds usually give it. '.repeat(3),
      content: `<p>${'Paragraph text of the article with some <b>markup</b> in it. '.repeat(30)}</p>`,
      imageUrl: `https://img.news.example/${feed}/${i}.jpg`,
      date: { epochMs: 1_700_000_000_000 + i * 60_000, isUtc: true },
    })),
  )
}
