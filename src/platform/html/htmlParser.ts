/** What the app needs of an HTML5 parser: a whole document from a text. */
export interface HtmlParser {
  parseFromString(text: string, type: 'text/html'): Document
}

let current: HtmlParser | undefined

/**
 * The HTML5-conformant parser: the browser's `DOMParser` (also jsdom's under the tests).
 * Node tools and benchmarks that run without a DOM hand one in with `setHtmlParser`.
 */
export function htmlParser(): HtmlParser {
  if (current === undefined) {
    const Parser = (globalThis as { DOMParser?: new () => HtmlParser }).DOMParser
    if (Parser === undefined) throw new Error('No DOMParser here: call setHtmlParser with an HTML5 parser first')
    current = new Parser()
  }
  return current
}

export function setHtmlParser(parser: HtmlParser | undefined): void {
  current = parser
}
