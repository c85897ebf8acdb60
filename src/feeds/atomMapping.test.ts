// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { DateTime } from '../toolkit/index.ts'
import atom from '../../fixtures/mapping/atom.xml?raw'
import badDate from '../../fixtures/mapping/atom-bad-date.xml?raw'
import rss from '../../fixtures/mapping/rss2-text.xml?raw'
import { FeedItem } from './FeedItem.ts'
import { parseAtomItems } from './atomMapping.ts'

describe('parseAtomItems', () => {
  // The entries are taken while the tests are being collected, not in a hook, because the
  // `it.each` table below needs them as values before any test runs.
  const [stones, upper, noContent, undated] = parseAtomItems(atom)

  it('maps an entry: content as written, description stripped of markup, title unchanged', () => {
    // The description is the content after `stripFeedMarkup`, so the paragraphs run together and
    // `&amp;` becomes `&`. The title is passed on as the reader gives it, so its escapes and tags
    // stay.
    expect(stones).toEqual(
      new FeedItem({
        content: '<p>One</p><p>Two &amp; three</p>',
        description: 'OneTwo & three',
        link: 'https://quarry.example/stones.html',
        title: 'Stones &amp; <em>mortar</em>',
        date: DateTime.utc(2003, 6, 10, 4),
      }),
    )
  })

  it.each([
    ['takes the first link ending in .html, after one in .htm', stones, 'https://quarry.example/stones.html'],
    ['finds no link among .HTML and .Html', upper, undefined],
    ['skips a link with a query after .html', undated, 'https://quarry.example/undated.html'],
  ])('%s', (_, entry, link) => {
    // The href has to end in exactly `.html`: `.htm`, `.HTML` and `.html?x=1` all fail the match,
    // and the search moves on to the entry's next link.
    expect(entry.link).toBe(link)
  })

  it('gives an entry without content neither content nor description, and leaves the others alone', () => {
    expect([noContent.content, noContent.description]).toEqual([undefined, undefined])
    expect(noContent.title).toBe('No content at all')
    expect(upper.content).toBe('<div>Inside CDATA</div>')
    expect(upper.description).toBe('Inside CDATA')
  })

  it('reads published as ISO 8601 in UTC and leaves an entry without it undated', () => {
    expect(upper.date?.equals(DateTime.utc(2003, 6, 10, 4))).toBe(true)
    expect(undated.date).toBeUndefined()
    expect(undated.description).toBe('Plain & simple')
    expect(parseAtomItems(atom).every((item) => item.imageUrl === undefined)).toBe(true)
  })

  it('fails the whole feed on a published text that is not ISO 8601', () => {
    // Dates are parsed inside the map over the entries, so one bad text throws out of the whole
    // call and the entries before it are lost too.
    expect(() => parseAtomItems(badDate)).toThrow('Invalid date format: "Tue, 10 Jun 2003 04:00:00 GMT"')
  })

  it.each([
    ['an RSS document', rss, /root element is <rss>/],
    ['the empty text', '', /no root element/],
    ['a feed that breaks off', '<feed><entry><title>x</title></entry><entry><title>y', /ends inside an open element/],
  ])('fails %s with the reader’s error', (_, text, message) => {
    // The empty text matters to `fetchFeed`, which still holds an empty body when a request fails
    // other than at the socket. If that gave an empty list instead of an error, the list would
    // replace the feed's cached items.
    expect(() => parseAtomItems(text)).toThrow(message)
  })

  it('gives the empty list for a feed without entries', () => {
    expect(parseAtomItems('<feed><title>quiet</title></feed>')).toEqual([])
  })
})
