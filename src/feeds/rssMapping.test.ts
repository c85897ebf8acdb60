// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { DateTime } from '../toolkit/index.ts'
import images from '../../fixtures/mapping/rss2-images.xml?raw'
import texts from '../../fixtures/mapping/rss2-text.xml?raw'
import dates from '../../fixtures/mapping/rss2-dates.xml?raw'
import rdf from '../../fixtures/mapping/rdf-rss1.xml?raw'
import malformed from '../../fixtures/mapping/rss2-malformed.xml?raw'
import cutOff from '../../fixtures/mapping/rss2-cut-off.xml?raw'
import atom from '../../fixtures/mapping/atom.xml?raw'
import { FeedItem } from './FeedItem.ts'
import { parseRssItems } from './rssMapping.ts'

/**
 * Titles must be unique within a fixture: a later item with the same title replaces the earlier
 * one in the map, and all items without a title share the key undefined.
 */
function byTitle(text: string): Map<string | undefined, FeedItem> {
  return new Map(parseRssItems(text).map((item) => [item.title, item]))
}

const rss = (items: string) => `<rss version="2.0"><channel><title>t</title>${items}</channel></rss>`

describe('parseRssItems: pictures', () => {
  // Parsed while the tests are being collected, so a fixture that cannot be read fails here,
  // before any single row runs.
  const items = byTitle(images)

  // The rows pin the order of the sources: a media address wins over the iTunes one, and an
  // address that is missing or empty falls through to the pictures in the item's HTML. The tag may
  // be in capitals, but the address keeps its case, as in "desc8.JPG".
  it.each([
    ['iTunes picture only', 'https://harbour.example/ep1.jpg'],
    ['Media content wins over iTunes', 'https://harbour.example/media2.jpg'],
    ['Media content without url, picture in content', 'https://harbour.example/content3.jpg'],
    ['Media content without url, picture in description', 'https://harbour.example/desc4.jpg'],
    ['Media content without url and nothing else', undefined],
    ['Empty iTunes href', 'https://harbour.example/desc6.jpg'],
    ['Picture inside a media group only', 'https://harbour.example/desc7.jpg'],
    ['Upper-case IMG with single-quoted SRC', 'https://harbour.example/desc8.JPG'],
    ['Quotes that do not match', undefined],
    ['Content picture on a later line than its tag', 'https://harbour.example/content10.jpg'],
  ])('%s → %s', (title, imageUrl) => {
    expect(items.get(title)?.imageUrl).toBe(imageUrl)
  })

  it('maps every item, in document order', () => {
    // The count is of distinct titles, so it also fails when two items of the fixture share one.
    expect([...items.keys()]).toHaveLength(10)
    expect(parseRssItems(images)[0].title).toBe('iTunes picture only')
  })
})

describe('parseRssItems: text fields', () => {
  // The items are taken by position, so a new item in the fixture belongs after these five.
  const [first, second, third, fourth, fifth] = parseRssItems(texts)

  it('cleans the title and description, and keeps the link as written', () => {
    expect(first.title).toBe('Fish & Chips return to the pier')
    expect(first.description).toBe('OneTwo')
    expect(first.link).toBe('https://lantern.example/news/fish-and-chips.html')
    expect(first.date?.equals(DateTime.local(2003, 6, 10, 4))).toBe(true)
  })

  it('removes runs of three or more line breaks from the content and keeps shorter ones', () => {
    // A long run of breaks is removed outright, not shortened, so the first three paragraphs
    // touch. The runs of two and one stay as they are.
    expect(first.content).toBe(
      '<p>First paragraph.</p><p>Second paragraph.</p><p>Third paragraph.</p>\n\n' +
        '<p>Kept apart by one blank line.</p>\n<p>Kept apart by one line break.</p>',
    )
  })

  // Each row carries a function because the rows differ in both item and field. An HTML parser
  // takes "<" before a letter as the start of a tag, which swallows the text after it, while "<5"
  // stays text. An empty link element gives the empty text, unlike an absent one, which leaves the
  // field undefined.
  it.each([
    ['a "<" before a letter cuts the title, one before a digit stays', () => second.title, 'Scores: 3 <5 but a'],
    ['an empty link element gives the empty text', () => second.link, ''],
    ['a CDATA wrapper that survives cleaning is removed', () => second.description, 'Unwrapped at the end'],
    ['markup and references in a CDATA title', () => third.title, 'Café & bar opens'],
    ['references in a description', () => third.description, 'Tea & cake\u00a0today – ☺'],
    ['markup escaped twice in a title', () => fourth.title, 'Escaped markup: bold claim'],
    ['script and style before the text, a comment after', () => fourth.description, 'Body text'],
  ])('%s', (_, field, expected) => {
    expect(field()).toBe(expected)
  })

  it('leaves absent elements unset', () => {
    // `toEqual` treats a field set to undefined like one that is absent, so this holds for either
    // way of leaving the others unset.
    expect(fifth).toEqual(new FeedItem({ description: 'An item with no title, link or date' }))
    expect(first.imageUrl).toBeUndefined()
  })

  it('uses the first element of each name', () => {
    const [item] = parseRssItems(rss('<item><title>A</title><title>B</title><link>1</link><link>2</link></item>'))
    expect([item.title, item.link]).toEqual(['A', '1'])
  })
})

describe('parseRssItems: dates', () => {
  const items = byTitle(dates)
  // Only the ISO rows with "Z" or an offset expect a UTC value. The RSS patterns skip the zone and
  // take the written time as local, so "numeric zone, not read" expects 04:00 local.
  it.each([
    ['full RFC 822', DateTime.local(2003, 6, 10, 4)],
    ['numeric zone, not read', DateTime.local(2003, 6, 10, 4)],
    ['date only', DateTime.local(2003, 6, 10)],
    ['one-digit day', DateTime.local(2003, 6, 1, 9, 30)],
    ['second pattern', DateTime.local(2003, 6, 10, 4)],
    ['ISO with Z', DateTime.utc(2003, 6, 10, 4)],
    ['ISO with offset and fraction', DateTime.utc(2003, 6, 10, 4, 0, 0, 250)],
    ['ISO local', DateTime.local(2003, 6, 10, 4)],
    ['ISO basic', DateTime.utc(2003, 6, 10, 4)],
    ['no weekday', undefined],
    ['month in capitals', undefined],
    ['not a date', undefined],
    ['empty date', undefined],
  ] satisfies [string, DateTime | undefined][])('%s', (title, expected) => {
    const item = items.get(title)
    // Without this check a title that is not in the fixture would pass the rows that expect no
    // date, since both sides would be undefined.
    expect(item).toBeDefined() // an item without a date stays in the list
    expect(item?.date?.toString()).toBe(expected?.toString())
    // The same clock time in UTC and in local time can be two different moments, so the kind of
    // value is compared as well.
    expect(item?.date?.isUtc).toBe(expected?.isUtc)
  })
})

describe('parseRssItems: documents', () => {
  it('reads RSS 1.0 items that stand beside the channel', () => {
    // In RSS 1.0 the items are siblings of the channel, not its children. The channel must still
    // be there, as the failing rows at the end show.
    const items = parseRssItems(rdf)
    expect(items.map((i) => i.title)).toEqual(['Bees & clover', 'Second note'])
    // The whole item is compared, so a date or content that turned up would fail too. The space at
    // the end of the description is expected: cleaning does not trim it.
    expect(items[0]).toEqual(
      new FeedItem({
        title: 'Bees & clover',
        link: 'https://meadow.example/1',
        description: 'Clover is back ',
        imageUrl: 'https://meadow.example/clover.png',
      }),
    )
  })

  it('reads a feed that is not well-formed', () => {
    const items = parseRssItems(malformed)
    // References that have no known meaning remain in the text as written, and the control
    // character is kept rather than dropped.
    expect(items.map((i) => i.title)).toEqual([
      'Café \u00a0opens &brand; &unknown; & more',
      'Control character \u0001 kept apart',
      'Still read after the stray tags',
    ])
    expect(items[0].link).toBe('https://hill.example/a?x=1&y=2')
    expect(items[0].description).toBe('Line oneLine two & three')
    expect(items[1].description).toBe('Closing tags out of order text')
  })

  it('fails on a document that breaks off, also after complete items: it was not read', () => {
    // Bad markup inside a document that reaches its end is tolerated, but a missing end is not.
    // The caller gets an error instead of a shorter list that would look like the whole feed.
    expect(() => parseRssItems(cutOff)).toThrow(new Error('Rss parse Error'))
  })

  it.each([
    ['a channel without items', rss('')],
    ['an RSS 1.0 document without items', '<rdf:RDF><channel><title>x</title></channel></rdf:RDF>'],
  ])('gives the empty list for %s', (_, text) => {
    // A feed with nothing in it is a valid answer, distinct from a text that is no RSS at all,
    // which throws.
    expect(parseRssItems(text)).toEqual([])
  })

  // Throwing matters most for the Atom row: a reader that tries RSS first turns to Atom only on an
  // error, so an empty list would hide the feed's entries. Root names are matched exactly, so
  // `<RSS>` is refused, and items directly under an `rss` root do not make up for a missing
  // channel.
  it.each([
    ['an Atom feed', atom],
    ['an rss root without a channel', '<rss version="2.0"><item><title>x</title></item></rss>'],
    ['an rdf:RDF root without a channel', '<rdf:RDF><item><title>x</title></item></rdf:RDF>'],
    ['a root name that differs in case or prefix', '<RSS><channel><item/></channel></RSS>'],
    ['an HTML error page', '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>'],
    ['the empty text', ''],
    ['a document cut off inside its first item', '<rss><channel><item><title>half'],
  ])('fails %s with "Rss parse Error"', (_, text) => {
    expect(() => parseRssItems(text)).toThrow(new Error('Rss parse Error'))
  })
})
