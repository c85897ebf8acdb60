// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flowMarkupPieces, markupPieces, sampleTexts, tableMarkupPieces } from '../testing/textSamples.ts'
import { quickDocumentText } from './quickDocumentText.ts'

const parser = new DOMParser()
/**
 * The reference answer: a full document is built on every call, so nothing carries over from one
 * sample to the next.
 */
const documentText = (html: string, part: 'body' | 'html') => {
  const doc = parser.parseFromString(html, 'text/html')
  return (part === 'body' ? doc.body : doc.documentElement)?.textContent ?? ''
}

describe('quickDocumentText', () => {
  // The second and third rows read one markup twice. The body only starts at `<p>`, giving " a".
  // For `html`, the whitespace before the title is dropped, but the one space after it and the two
  // after the meta tag stay in the head: "T", three spaces, then " a".
  it.each([
    ['body', '<p>One</p><p>Two &amp; three</p>', 'OneTwo & three'],
    ['body', ' \n <title>T</title> <meta charset="x">  <p> a', ' a'],
    ['html', ' \n <title>T</title> <meta charset="x">  <p> a', 'T    a'],
    ['body', '<style>p{}</style>Text<style>q{}</style>', 'Textq{}'],
    ['body', '<p>a<script>if (a < b && c) x = "</p>"</script>b', 'aif (a < b && c) x = "</p>"b'],
    ['body', '<pre>\ncode\n</pre><textarea>\n&lt;b&gt;</textarea>', 'code\n<b>'],
    ['body', '<img alt="a > b">after<a title=\'>\'>link</a>', 'afterlink'],
    ['body', 'x <!-- a --> y <!--> z <![CDATA[gone]]> w', 'x  y  z  w'],
    ['body', 'Scores: a<b is cut', 'Scores: a'],
    ['body', 'a\r\nb\rc', 'a\nb\nc'],
    ['body', 'a<plaintext><p>b</p>', 'a<p>b</p>'],
    ['body', '<table>\n <tr><th>h</th><td>1<table><td>in</table>2</td></tr>\n</table>after', '\n h1in2\nafter'],
    ['body', '<table><caption>c</caption><tr><td>a<td>b<tr><td>c</table>', 'cabc'],
  ] satisfies ['body' | 'html', string, string][])('gives the %s text of %j', (part, html, expected) => {
    // This also fails when the reader gives up, so a row here must be markup that it follows to
    // the end.
    expect(quickDocumentText(html, part)).toBe(expected)
    // Checks the handwritten expectation against a real parse, so a wrong row can't pass by
    // agreeing with the reader.
    expect(documentText(html, part)).toBe(expected)
  })

  it.each([
    ['a table, whose stray text moves before it', '<table>moved<tr><td>cell</td></tr></table>'],
    ['an element loose in a table, which moves before it', '<table><tr><b>moved</b><td>cell</td></tr></table>'],
    ['a select', '<select><option>a</select>'],
    ['SVG', '<svg><![CDATA[text]]></svg>'],
    ['a template, whose content is not in the tree', '<template>x</template>'],
    ['an explicit body tag', '<body>x</body>'],
    ['a noscript in the head', '<noscript>x</noscript>'],
    ['an escape inside a script', '<p><script><!-- <script> </script> x</script>'],
    ['a NUL character', 'a\0b'],
    ['a reference right after a pre, which would drop a line feed', '<pre>&#10;x</pre>'],
  ])('gives up on %s', (_, html) => {
    // The signal has to be undefined and not an empty string: `htmlDocumentText` takes any string
    // as the answer and parses only on undefined.
    expect(quickDocumentText(html, 'body')).toBeUndefined()
  })

  it('reads generated flowing markup as a document parse does, without giving up', () => {
    // The pieces filtered out can make the reader give up depending on what follows them, such as
    // a reference right after `<pre>` or `<!--` inside a script. Giving up counts as a difference
    // in this test, because undefined never equals the parsed text.
    const texts = sampleTexts(flowMarkupPieces.filter((p) => !/^<(pre|listing|textarea|script|noscript)/.test(p)), 4000, 23, 14)
    const differing = texts.flatMap((html) =>
      (['body', 'html'] as const).filter((part) => quickDocumentText(html, part) !== documentText(html, part)).map((part) => [part, html]),
    )
    expect(differing).toEqual([])
  })

  it('gives what a document parse gives whenever it reads a generated text', () => {
    // Unlike the test above, this one keeps the pieces that may end in undefined and adds tables,
    // so it checks only the answers the reader does give.
    const texts = [
      ...sampleTexts(flowMarkupPieces, 4000, 29, 14),
      ...sampleTexts(markupPieces, 2000, 31, 16),
      ...sampleTexts(tableMarkupPieces, 4000, 37, 16),
    ]
    let read = 0
    const differing = texts.flatMap((html) =>
      (['body', 'html'] as const).flatMap((part) => {
        const quick = quickDocumentText(html, part)
        // Giving up is allowed here, so it is neither a difference nor counted in `read`.
        if (quick === undefined) return []
        read++
        return quick === documentText(html, part) ? [] : [[part, html]]
      }),
    )
    expect(differing).toEqual([])
    // Without this floor, a reader that gave up on everything would pass, since `differing` would
    // stay empty.
    expect(read).toBeGreaterThan(8000)
    // Some 20,000 document parses: seconds alone, far longer beside the rest of the suite on a busy machine.
  }, 120_000)
})
