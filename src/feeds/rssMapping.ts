import { readXml, type XmlElement } from '../platform/index.ts'
import { cleanFeedText } from './cleanFeedText.ts'
import { parseRssDate } from './feedDates.ts'
import { firstContentImage, firstDescriptionImage } from './feedImages.ts'
import { FeedItem } from './FeedItem.ts'

export const rssParseErrorMessage = 'Rss parse Error'

/**
 * The items of an RSS 0.9x/2.0 (`rss` root) or RSS 0.90/1.0 (`rdf:RDF` root) document, in
 * document order. A document that cannot be read whole (a download cut off in the middle
 * among them) or is no RSS throws an Error with the message "Rss parse Error" (the cause
 * attached), before any item is mapped. When an item of a document that was read fails to
 * map, the items before it are the result; when the first one fails, it throws as well.
 */
export function parseRssItems(text: string): FeedItem[] {
  let elements: XmlElement[]
  try {
    const doc = readXml(text, isRssRoot)
    if (doc.error !== undefined) throw doc.error
    elements = rssItemElements(doc.root)
  } catch (cause) {
    throw new Error(rssParseErrorMessage, { cause })
  }
  const items: FeedItem[] = []
  for (const element of elements) {
    try {
      items.push(mapRssItem(element))
    } catch (cause) {
      if (items.length > 0) return items
      throw new Error(rssParseErrorMessage, { cause })
    }
  }
  return items
}

// An Atom feed is turned down at its root, before its entries are read.
const isRssRoot = (name: string) => name === 'rss' || name === 'rdf:RDF'

function rssItemElements(root: XmlElement | undefined): XmlElement[] {
  if (root === undefined) throw new Error('The document has no root element')
  const channel = root.child('channel')
  if (root.name === 'rss') {
    if (channel === undefined) throw new Error('The rss element has no channel')
    return channel.childrenNamed('item')
  }
  if (root.name === 'rdf:RDF') {
    if (channel === undefined) throw new Error('The rdf:RDF element has no channel')
    return root.childrenNamed('item')
  }
  throw new Error(`Not an RSS document: the root element is <${root.name}>`)
}

// Whitespace runs holding three or more line breaks, from the first of them on.
const lineBreakRuns = /(\n\s*){3,}/g

function mapRssItem(item: XmlElement): FeedItem {
  const title = item.child('title')?.text()
  const description = item.child('description')?.text()
  const content = item.child('content:encoded')?.text()
  const pubDate = item.child('pubDate')?.text()
  return new FeedItem({
    content: content?.replace(lineBreakRuns, ''),
    link: item.child('link')?.text(),
    imageUrl: imageAddress(item, content, description),
    title: title === undefined ? undefined : cleanFeedText(title),
    description: description === undefined ? undefined : cleanFeedText(description),
    date: pubDate === undefined ? undefined : parseRssDate(pubDate),
  })
}

function imageAddress(item: XmlElement, content: string | undefined, description: string | undefined): string | undefined {
  let address = item.child('itunes:image')?.attribute('href') || undefined
  const media = item.child('media:content')
  if (media !== undefined) address = media.attribute('url')
  if (address === undefined && content !== undefined) address = firstContentImage(content)
  if (address === undefined && description !== undefined) address = firstDescriptionImage(description)
  return address
}
