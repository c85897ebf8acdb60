import { quickDocumentText } from './quickDocumentText.ts'

/** What the app needs of an HTML5 parser: a whole document from a text (DOMParser's shape). */
export interface HtmlParser {
  parseFromString(text: string, type: 'text/html'): Document
}

let parser: HtmlParser | undefined
let scratch: Document | undefined

/**
 * The HTML5-conformant parser: the browser's `DOMParser` (also jsdom's under the tests).
 * Node tools and benchmarks that run without a DOM hand one in with `setHtmlParser`.
 */
export function htmlParser(): HtmlParser {
  if (parser === undefined) {
    const Parser = (globalThis as { DOMParser?: new () => HtmlParser }).DOMParser
    if (Parser === undefined) throw new Error('No DOMParser here: call setHtmlParser with an HTML5 parser first')
    parser = new Parser()
  }
  return parser
}

export function setHtmlParser(replacement: HtmlParser | undefined): void {
  parser = replacement
  scratch = undefined
}

/**
 * The text of `html` read as a whole HTML document: all text nodes of its `body` (or of
 * its `html` element) in document order, comments left out.
 *
 * Markup that `quickDocumentText` follows is read without a parser. The rest is parsed
 * into the root of one reused document rather than a document built each time, which costs
 * half as much. Parsing with the root as context starts where a
 * document parse does, before the head, so head and body come out the same; the reused
 * document comes from the same parser, so it is in the same (quirks) mode and has
 * scripting off, as a parsed document has.
 */
export function htmlDocumentText(html: string, part: 'body' | 'html'): string {
  const quick = quickDocumentText(html, part)
  if (quick !== undefined) return quick
  scratch ??= htmlParser().parseFromString('', 'text/html')
  const root = scratch.documentElement
  root.innerHTML = html
  const text = (part === 'body' ? scratch.body : root)?.textContent ?? ''
  root.textContent = ''
  return text
}
