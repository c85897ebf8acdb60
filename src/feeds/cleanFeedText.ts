import { decodeHTML } from 'entities'
import { htmlDocumentText } from '../platform/index.ts'

/**
 * The plain text of a feed's title or description: markup dropped (also markup the feed
 * escaped once more), character references decoded, a CDATA wrapper removed.
 * Paragraphs run together without a separator: "<p>One</p><p>Two</p>" gives "OneTwo".
 */
export function cleanFeedText(text: string): string {
  const decoded = decodeHTML(stripFeedMarkup(text))
  return decoded.startsWith('<![CDATA[') && decoded.endsWith(']]>') ? decoded.slice(9, -3) : decoded
}

/**
 * The markup-free text without decoding what is left: read as an HTML document, take the
 * body's text, read that as a document again and take all of its text.
 */
export function stripFeedMarkup(text: string): string {
  return htmlDocumentText(htmlDocumentText(text, 'body'), 'html')
}
