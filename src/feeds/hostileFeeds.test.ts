// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { parseAtomItems } from './atomMapping.ts'
import { parseRssItems } from './rssMapping.ts'

/**
 * The seed is fixed, so the garbage is the same on each run. The top byte of the state is taken
 * because the low bits of such a generator repeat after short cycles. Bytes that are not valid
 * UTF-8 decode to U+FFFD instead of throwing.
 */
function randomBytesText(length: number): string {
  let seed = 99
  const bytes = new Uint8Array(length)
  for (let i = 0; i < length; i++) bytes[i] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24
  return new TextDecoder('utf-8').decode(bytes) // what a lenient decode of binary garbage gives
}

const deep = (depth: number, around: (inner: string) => string) => around('<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth))
/**
 * Each entity names the one before it ten times, from `l1` to `l9`. Fully expanded, `&l9;` would
 * be 10^9 copies of "lol", three billion characters.
 */
const laughs =
  '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY l0 "lol">' +
  Array.from({ length: 9 }, (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`).join('') +
  ']>'
const bigText = 'word '.repeat(4_000_000) // 20 MB

describe('hostile feeds', () => {
  it.each([
    ['not XML at all', 'This is not a feed.'],
    ['random bytes', randomBytesText(200_000)],
    ['100k-deep nesting', deep(100_000, (x) => `<rss><channel>${x}</channel></rss>`)],
    ['100k-deep nesting in the only item', deep(100_000, (x) => `<rss><channel><item>${x}</item></channel></rss>`)],
    ['an unclosed 100k-deep nesting', '<rss><channel>' + '<a>'.repeat(100_000)],
  ])('RSS: %s fails with "Rss parse Error"', (_, text) => {
    // An Error object is compared by its whole message, where a plain string would match any part
    // of it.
    expect(() => parseRssItems(text)).toThrow(new Error('Rss parse Error'))
  })

  it('RSS: nesting too deep after a complete item fails the whole document', () => {
    // The complete first item is not returned. Earlier items are kept only when the document was
    // read and a later item fails to map.
    const text = deep(100_000, (x) => `<rss><channel><item><title>complete</title></item><item>${x}</item></channel></rss>`)
    expect(() => parseRssItems(text)).toThrow(new Error('Rss parse Error'))
  })

  it('RSS: a billion-laughs DOCTYPE is not expanded', () => {
    const [item] = parseRssItems(`${laughs}<rss><channel><item><title>&l9;</title></item></channel></rss>`)
    // The reference comes out as it was written, which shows that no entity was replaced.
    expect(item.title).toBe('&l9;')
  })

  it('RSS: 20 MB of text in one item is mapped', () => {
    const [item] = parseRssItems(
      `<rss><channel><item><title>big</title><description>${bigText}</description><content:encoded>${bigText}</content:encoded></item></channel></rss>`,
    )
    // `bigText` ends with a space, so the equal length also shows that the end is not trimmed.
    expect(item.description?.length).toBe(bigText.length)
    expect(item.content?.length).toBe(bigText.length)
  })

  it('RSS: a description of 100k comments is cleaned in one pass over it', () => {
    // The "--" inside the comment does not close it; only "-->" does. Each repetition therefore
    // leaves just its "a".
    const description = '<p>a<!-- c -- d -->'.repeat(100_000)
    const [item] = parseRssItems(`<rss><channel><item><description><![CDATA[${description}]]></description></item></channel></rss>`)
    expect(item.description).toBe('a'.repeat(100_000))
  })

  it.each([
    ['not XML at all', 'This is not a feed.'],
    ['random bytes', randomBytesText(200_000)],
    ['100k-deep nesting', deep(100_000, (x) => `<feed><entry>${x}</entry></feed>`)],
  ])('Atom: %s fails with a reading error', (_, text) => {
    expect(() => parseAtomItems(text)).toThrow(Error)
    // A stack overflow from deep recursion is a RangeError, and that is also an Error, so the
    // check above would accept it. This one demands that the parser refuses the nesting itself.
    expect(() => parseAtomItems(text)).not.toThrow(RangeError)
  })

  it('Atom: a billion-laughs DOCTYPE and 20 MB of content are read without expanding anything', () => {
    // One document carries both loads, so the title shows that the entity is left alone and the
    // content length that the long text arrives whole.
    const [entry] = parseAtomItems(`${laughs}<feed><entry><title>&l9;</title><content>${bigText}</content></entry></feed>`)
    expect(entry.title).toBe('&l9;')
    expect(entry.content?.length).toBe(bigText.length)
  })
})
