import { DateTime } from '../toolkit/index.ts'

/**
 * The date of an RSS item, or undefined when the text fits no rule:
 * 1. "EEE, dd MMM yyyy HH:mm:ss Z", then 2. "EEE dd MMM yyyy, HH:mm:ss Z": English day and
 *    month names in exact case ("Tue", "Jun"). A text shorter than the pattern is read with
 *    the pattern cut to its length, so "Tue, 10 Jun 2003" is that day at midnight (a text
 *    that ends before the year has no date). The zone
 *    is not read: the written wall-clock time is taken as local time. Text after the pattern
 *    is ignored.
 * 3. ISO 8601 (see `parseIsoDateTime`).
 */
export function parseRssDate(text: string): DateTime | undefined {
  for (const pattern of rssPatterns) {
    const date = parseWithPattern(text, pattern)
    if (date !== undefined) return date
  }
  return tryParseIsoDateTime(text)
}

/**
 * ISO 8601 date or date-time, extended ("2003-06-10T04:00:00.5+02:00") or basic
 * ("20030610T040000Z"); a time may stop after the hour or minute. With a zone the result
 * is a UTC value, without one it is local time. Throws on anything else.
 */
export function parseIsoDateTime(text: string): DateTime {
  const date = tryParseIsoDateTime(text)
  if (date === undefined) throw new Error(`Invalid date format: "${text.length > 80 ? `${text.slice(0, 80)}…` : text}"`)
  return date
}

function tryParseIsoDateTime(text: string): DateTime | undefined {
  const m = isoExtended.exec(text) ?? isoBasic.exec(text)
  if (m === null) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms)
  const utc = DateTime.utc(year, month, day, hour, minute, second, ms)
  if (zone === 'Z' || zone === 'z') return utc
  const offset = isoOffset.exec(zone)
  if (offset === null) return undefined
  const [, sign, oh, om = '0'] = offset
  if (Number(oh) > 23 || Number(om) > 59) return undefined
  const offsetMs = (Number(oh) * 60 + Number(om)) * 60_000 * (sign === '-' ? -1 : 1)
  return new DateTime(utc.epochMs - offsetMs, true)
}

const isoExtended =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/
const isoBasic = /^(\d{4})(\d{2})(\d{2})(?:[Tt](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?([Zz]|[+-]\d{2}(?:\d{2})?)?)?$/
const isoOffset = /^([+-])(\d{2}):?(\d{2})?$/

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1]
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const rssPatterns = ['EEE, dd MMM yyyy HH:mm:ss Z', 'EEE dd MMM yyyy, HH:mm:ss Z']

const shortDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const longDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const longMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

type PatternPart = { letter: string; count: number } | string

function splitPattern(pattern: string): PatternPart[] {
  const parts: PatternPart[] = []
  let i = 0
  while (i < pattern.length) {
    const c = pattern[i]
    if (!/[A-Za-z]/.test(c)) {
      parts.push(c)
      i++
      continue
    }
    let j = i + 1
    while (pattern[j] === c) j++
    parts.push({ letter: c, count: j - i })
    i = j
  }
  return parts
}

// The two patterns, each cut to any length: a handful of entries, split once.
const splitPatterns = new Map<string, PatternPart[]>()

function patternParts(pattern: string): PatternPart[] {
  let parts = splitPatterns.get(pattern)
  if (parts === undefined) splitPatterns.set(pattern, (parts = splitPattern(pattern)))
  return parts
}

/**
 * Reads `text` with a date pattern, leniently: a number field takes all the digits there
 * are (so a field cut short still reads what stands), a time the pattern lacks is
 * 00:00:00, and out-of-range values roll over as a calendar does. A pattern must keep at
 * least part of the year.
 */
function parseWithPattern(text: string, pattern: string): DateTime | undefined {
  const parts = patternParts(text.length < pattern.length ? pattern.slice(0, text.length) : pattern)
  // Cut before the year, a pattern would date an empty or "Tue, 10 Jun" text in 1970.
  if (!parts.some((part) => typeof part !== 'string' && part.letter === 'y')) return undefined
  const f = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
  let i = 0
  for (const part of parts) {
    if (typeof part === 'string') {
      if (text[i] !== part) return undefined
      i++
      continue
    }
    const { letter, count } = part
    if (letter === 'Z') continue // the zone is not read
    if (letter === 'E' || (letter === 'M' && count >= 3)) {
      const names = letter === 'E' ? (count >= 4 ? longDays : shortDays) : count >= 4 ? longMonths : shortMonths
      const index = names.findIndex((name) => text.startsWith(name, i))
      if (index < 0) return undefined
      i += names[index].length
      if (letter === 'M') f.month = index + 1
      continue
    }
    let j = i
    while (j < text.length && text.charCodeAt(j) >= 48 && text.charCodeAt(j) <= 57) j++
    if (j === i) return undefined
    const value = Number(text.slice(i, j))
    i = j
    switch (letter) {
      case 'y':
        f.year = value
        break
      case 'M':
        f.month = value
        break
      case 'd':
        f.day = value
        break
      case 'H':
        f.hour = value
        break
      case 'm':
        f.minute = value
        break
      case 's':
        f.second = value
        break
    }
  }
  try {
    return DateTime.local(f.year, f.month, f.day, f.hour, f.minute, f.second)
  } catch {
    return undefined // beyond the range of dates
  }
}
