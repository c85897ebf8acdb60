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
  return documentText(documentText(text, 'body'), 'html')
}

// Text without these characters holds no markup: the HTML parser would only decode its
// character references and drop its leading whitespace before it opens the body, and
// that is done here without building a document.
const needsParser = /[<\0\r]/
const leadingSpace = /^[\t\n\f ]+/

function documentText(text: string, element: 'body' | 'html'): string {
  if (!needsParser.test(text)) return (text.includes('&') ? decodeHTML(text) : text).replace(leadingSpace, '')
  return htmlDocumentText(text, element)
}
