import { readXml } from '../platform/index.ts'
import { stripFeedMarkup } from './cleanFeedText.ts'
import { parseIsoDateTime } from './feedDates.ts'
import { FeedItem } from './FeedItem.ts'

/**
 * The entries of an Atom document (`feed` root), in document order. All or nothing: a
 * document that cannot be read, another root, or a `published` text that is not ISO 8601
 * throws that error.
 */
export function parseAtomItems(text: string): FeedItem[] {
  const doc = readXml(text)
  if (doc.error !== undefined) throw doc.error
  const root = doc.root
  if (root === undefined || root.name !== 'feed') {
    throw new Error(`Not an Atom document: the root element is <${root?.name ?? ''}>`)
  }
  return root.childrenNamed('entry').map((entry) => {
    const content = entry.child('content')?.text()
    const published = entry.child('published')?.text()
    const link = entry.childrenNamed('link').find((l) => l.attribute('href')?.endsWith('.html'))
    return new FeedItem({
      content,
      description: content === undefined ? undefined : stripFeedMarkup(content),
      link: link?.attribute('href'),
      title: entry.child('title')?.text(),
      date: published === undefined ? undefined : parseIsoDateTime(published),
    })
  })
}
