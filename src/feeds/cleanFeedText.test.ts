// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { plainTextPieces, sampleTexts } from '../platform/testing/textSamples.ts'
import { cleanFeedText, stripFeedMarkup } from './cleanFeedText.ts'

describe('cleanFeedText', () => {
  it.each([
    ['two paragraphs run together', '<p>One</p><p>Two</p>', 'OneTwo'],
    ['an ampersand the feed escaped twice', 'Fish &amp;amp; Chips', 'Fish & Chips'],
    ['markup the feed escaped once more', '&lt;em&gt;bold&lt;/em&gt; claim', 'bold claim'],
    ['a "<" right before a letter, which starts an unfinished tag', 'Scores: a<b is cut', 'Scores: a'],
    ['a "<" before a space', '3 < 5 and more', '3 < 5 and more'],
    ['a "<" before a digit', '3 <5', '3 <5'],
    ['named and numeric references', 'Caf&eacute; &#8211; &#x263A;&nbsp;!', 'Café – ☺\u00a0!'],
    ['a reference escaped twice, decoded by the last step', '&amp;eacute;', 'é'],
    ['a comment', 'before<!-- hidden -->after', 'beforeafter'],
    ['leading whitespace, which the HTML parse drops', '  \n\tHello  ', 'Hello  '],
    ['only whitespace', ' \n ', ''],
    ['the empty text', '', ''],
    ['a CDATA wrapper left after decoding', '&amp;lt;![CDATA[inside]]&amp;gt;', 'inside'],
    ['a CDATA section as markup, which HTML takes for a comment', '<![CDATA[gone]]>', ''],
  ])('handles %s', (_, input, expected) => {
    // The CDATA wrapper row shows the three steps: the first parse gives
    // `&lt;![CDATA[inside]]&gt;`, the second gives `<![CDATA[inside]]>`, and slicing off 9
    // characters in front and 3 behind leaves `inside`.
    expect(cleanFeedText(input)).toBe(expected)
  })

  it('keeps the text of a script in the body, as it keeps every text node there', () => {
    // before any body text, script and style go to the head and drop out
    expect(cleanFeedText('<script>a()</script><style>p{}</style>Text<script>b()</script>')).toBe('Textb()')
  })
})

describe('stripFeedMarkup', () => {
  it('drops markup twice but decodes no references left after that', () => {
    // Each parse removes one level of escaping: `&amp;amp;amp;` becomes `&amp;amp;`, then `&amp;`.
    // `cleanFeedText` would decode once more and give `&`.
    expect(stripFeedMarkup('<p>Two &amp;amp;amp; three</p>')).toBe('Two &amp; three')
    // The wrapper only takes shape in the second parse, too late to be read as a comment, and
    // removing it is left to `cleanFeedText`.
    expect(stripFeedMarkup('&amp;lt;![CDATA[x]]&amp;gt;')).toBe('<![CDATA[x]]>')
  })

  // Plain text is read without the parser; it must give what the parser gives.
  it('gives plain text the same result as a real HTML parse', () => {
    const inputs = sampleTexts(plainTextPieces, 3000, 7)
    const parser = new DOMParser()
    // Mirrors the two passes of `stripFeedMarkup`: the body's text first, so head content drops
    // out, then all the text of the second document.
    const viaParser = (text: string) => {
      const body = parser.parseFromString(text, 'text/html').body.textContent ?? ''
      return parser.parseFromString(body, 'text/html').documentElement.textContent ?? ''
    }
    // Differing inputs are collected rather than asserted one by one, so a failure shows all of
    // them at once.
    const mismatches = inputs.filter((text) => stripFeedMarkup(text) !== viaParser(text))
    expect(mismatches).toEqual([])
  })
})
