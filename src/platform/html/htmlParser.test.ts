// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { markupPieces, sampleTexts } from '../testing/textSamples.ts'
import { htmlDocumentText } from './htmlParser.ts'

// Both tests go through the same exported call, which tries the quick reader first and parses only
// when that gives up.
describe('htmlDocumentText', () => {
  // A script ahead of any body text lands in the head, so `head()` is missing from the body, while
  // the later script's source counts as body text.
  it.each([
    ['body', '<title>T</title><p>One</p><p>Two</p>', 'OneTwo'],
    ['html', '<title>T</title><p>One</p><p>Two</p>', 'TOneTwo'],
    ['body', '<script>head()</script>Text<script>body()</script>', 'Textbody()'],
  ] satisfies ['body' | 'html', string, string][])('gives the %s text of %j', (part, html, expected) => {
    expect(htmlDocumentText(html, part)).toBe(expected)
  })

  it('reads every text as a fresh document parse does', () => {
    const parser = new DOMParser()
    // A match adds nothing and a mismatch adds its markup, so a failure prints the offending
    // samples.
    const mismatches = sampleTexts(markupPieces, 3000, 11, 16).flatMap((html) => {
      const doc = parser.parseFromString(html, 'text/html')
      const body = doc.body?.textContent ?? ''
      const all = doc.documentElement?.textContent ?? ''
      return htmlDocumentText(html, 'body') === body && htmlDocumentText(html, 'html') === all ? [] : [html]
    })
    expect(mismatches).toEqual([])
  })
})
