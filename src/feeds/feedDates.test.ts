// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DateTime } from '../toolkit/index.ts'
import { parseIsoDateTime, parseRssDate } from './feedDates.ts'

/**
 * Expected values come from the same constructors the parser calls, so the rows do not depend on
 * the time zone the tests run in. Months count from 1, and the parts left out are zero.
 */
const local = DateTime.local
const utc = DateTime.utc

describe('parseRssDate', () => {
  // A row passes through the two RSS patterns first and reaches the ISO rules only when both fail.
  // "Tue 10 Jun 2003, …" fails the first pattern at its fourth character, where a comma must
  // stand. "Tue, 10 Jun 2003 04:3" has 21 characters, so the pattern is cut to "EEE, dd MMM yyyy
  // HH:m" and the minute is 3.
  it.each([
    ['Tue, 10 Jun 2003 04:00:00 GMT', local(2003, 6, 10, 4)],
    ['Tue, 10 Jun 2003 04:00:00 +0900', local(2003, 6, 10, 4)], // the zone is not read
    ['Tue, 10 Jun 2003', local(2003, 6, 10)],
    ['Sun, 1 Jun 2003 09:30:00 EST', local(2003, 6, 1, 9, 30)],
    ['Fri, 10 Jun 2003 04:00:00 GMT', local(2003, 6, 10, 4)], // the weekday is not checked
    ['Tue 10 Jun 2003, 04:00:00 +0000', local(2003, 6, 10, 4)], // the second pattern
    ['Tue, 10 Jun 2003 04:00:00 GMT (Pacific) trailing', local(2003, 6, 10, 4)],
    // a pattern cut inside a field reads the digits that are there
    ['Tue, 10 Jun 2003 04:3', local(2003, 6, 10, 4, 3)],
    ['Tue, 10 Jun 2003 04', local(2003, 6, 10, 4)],
    ['Tue, 10 Jun 20', local(20, 6, 10)],
    ['Mon, 31 Feb 2003 00:00:00 GMT', local(2003, 3, 3)], // rolls over, as a calendar does
    ['2003-06-10T04:00:00Z', utc(2003, 6, 10, 4)],
    ['2003-06-10T06:00:00.250+02:00', utc(2003, 6, 10, 4, 0, 0, 250)],
    ['2003-06-10T04:00:00', local(2003, 6, 10, 4)],
    ['20030610T040000Z', utc(2003, 6, 10, 4)],
  ] satisfies [string, DateTime][])('reads %j', (text, expected) => {
    const date = parseRssDate(text)
    expect(date?.toString()).toBe(expected.toString())
    // A text that was not read gives undefined here, which is not true, so the row fails.
    expect(date?.equals(expected)).toBe(true)
  })

  // These texts must fail all three rules. "Tue, 10 Jun" cuts the pattern to one without a year,
  // and the year 99999999 parses as a number but makes the date constructor throw, which is
  // caught.
  it.each([
    ['no weekday', '10 Jun 2003 04:00:00 GMT'],
    ['the month in capitals', 'Tue, 10 JUN 2003 04:00:00 GMT'],
    ['the weekday in lower case', 'tue, 10 Jun 2003 04:00:00 GMT'],
    ['a zone glued to the time', 'Tue, 10 Jun 2003 04:00:00+0000'],
    ['leading whitespace', ' Tue, 10 Jun 2003 04:00:00 GMT'],
    ['a word', 'yesterday'],
    ['the empty text', ''],
    ['a text that ends before the year', 'Tue, 10 Jun'],
    ['only a weekday', 'Tue'],
    ['a year beyond any date', 'Tue, 10 Jun 99999999 04:00:00 GMT'],
  ])('gives no date for %s', (_, text) => {
    expect(parseRssDate(text)).toBeUndefined()
  })
})

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 04:00 at -03:30 is 07:30, and 04:00 at +0100 is 03:00.
  // A fraction is padded or cut to three digits, so ",5" is 500 ms and ".123456" is 123 ms.
  it.each([
    ['2003-06-10', local(2003, 6, 10)],
    ['2003-06-10T04:00', local(2003, 6, 10, 4)],
    ['2003-06-10 04:00:00z', utc(2003, 6, 10, 4)],
    ['2003-06-10T04:00:00,5-03:30', utc(2003, 6, 10, 7, 30, 0, 500)],
    ['2003-06-10T04:00:00.123456+0100', utc(2003, 6, 10, 3, 0, 0, 123)],
    ['20030610T0400-05', utc(2003, 6, 10, 9)],
    ['2004-02-29T00:00:00Z', utc(2004, 2, 29)],
  ])('reads %s', (text, expected) => {
    const date = parseIsoDateTime(text)
    expect(date.equals(expected)).toBe(true)
  })

  // The RSS text is refused because this function does not try the RSS patterns. The others break
  // the anchored expressions, such as a zone without a time, or a range check: 2003 is no leap
  // year, so 29 February does not exist.
  it.each([
    'Tue, 10 Jun 2003 04:00:00 GMT',
    '2003-06-10T04:00:00Zjunk',
    ' 2003-06-10T04:00:00Z',
    '2003-13-10',
    '2003-02-29',
    '2003-06-10T24:00:00Z',
    '2003-06-10T04:00:00+25:00',
    '2003-06-10Z',
    '',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(/Invalid date format/)
  })
})
