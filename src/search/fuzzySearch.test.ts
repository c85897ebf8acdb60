// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defaultFuzzySearchOptions, fuzzySearch, type FuzzySearchOptions } from './fuzzySearch.ts'

const x = (n: number) => 'x'.repeat(n)
/**
 * This is the longest pattern still aligned with bit masks, using all 32 bits including the sign
 * bit; `long33` is one character longer and is matched by literal pieces.
 */
const alphabet32 = 'abcdefghijklmnopqrstuvwxyz012345'
const long33 = 'weekly roundup of science stories' // 33 characters

/** The score of `text` alone, or undefined when it does not match. */
function scoreOf(text: string, pattern: string, options?: Partial<FuzzySearchOptions>): number | undefined {
  // Only one text is searched, so the first match is its own, and an empty result gives undefined.
  return fuzzySearch([text], pattern, { ...defaultFuzzySearchOptions, ...options })[0]?.score
}

describe('fuzzySearch scores one text by the matching rules', () => {
  // Short patterns score errors / length + position / 100. One error in ten at position 20 gives
  // (1 * 100 + 20 * 10) / (10 * 100) = 0.3, which still matches, while position 31 alone costs
  // 0.31 and does not. Patterns over 32 characters score 0.5 or nothing. In the case with a run of
  // spaces, cutting at each space would leave empty pieces, and those would match any text.
  const cases = [
    ['equal text scores 0', 'sport', 'sport', 0],
    ['equal after lower-casing both', 'Sport', 'SPORT', 0],
    ['text beginning with the pattern', 'sport news', 'sport', 0.001],
    ['exact at position 5 costs 0.05', 'news sport', 'sport', 0.05],
    ['one substitution in five', 'sport', 'spxrt', 0.2],
    ['one missing character in four', 'sport', 'sprt', 0.25],
    ['one extra character in six', 'sport', 'sporrt', 1 / 6],
    ['two errors in five exceed 0.3', 'sport', 'sxxrt', undefined],
    ['three letters exactly at position 30', x(30) + 'abc', 'abc', 0.3],
    ['three letters at position 31 are too far', x(31) + 'abc', 'abc', undefined],
    ['one error of three is too many', 'abd', 'abc', undefined],
    ['1 error in 10 at position 20 is exactly the threshold', 'y'.repeat(20) + 'abcdefghij', 'abcdefghix', 0.3],
    ['spaces are ordinary characters in a short pattern', 'apple pie', 'pie apple', undefined],
    ['a lone space finds a key of two tags', 'news sport', ' ', 0.04],
    ['32 characters still align: a typo in the first', 'X' + alphabet32.slice(1), alphabet32, 1 / 32],
    ['32 characters still align: the first missing', alphabet32.slice(1), alphabet32, 1 / 32],
    ['a long pattern equal to the text scores 0', long33, long33, 0],
    ['a long pattern: text containing a piece scores 0.5', 'science today', long33, 0.5],
    ['a long pattern: a typo is not forgiven', 'sciance', long33, undefined],
    ['a long pattern: pieces are literal', 'abc', 'a.c ' + x(30), undefined],
    ['a long pattern: regex characters found literally', 'c++ tips', 'c++ ' + x(30), 0.5],
    ['a long pattern: a run of spaces is one cut', 'zzz', 'aaaaaaaaaaaaaaaa   bbbbbbbbbbbbbbbb', undefined],
    ['a long pattern with a leading space matches anything', 'zzz', ' ' + long33, 0.5],
    ['a long pattern is lower-cased too', 'Science', long33.toUpperCase(), 0.5],
  ] satisfies [name: string, text: string, pattern: string, score: number | undefined][]

  it.each(cases)('%s', (_name, text, pattern, score) => {
    // `toBe` allows no rounding tolerance; this holds because a score is a single division of
    // whole numbers.
    expect(scoreOf(text, pattern)).toBe(score)
  })
})

describe('fuzzySearch trims, reports and sorts', () => {
  it('trims each text and reports the trimmed text in its own case', () => {
    expect(fuzzySearch(['  Sport \t'], 'sport')).toEqual([{ text: 'Sport', index: 0, score: 0 }])
  })

  // The leading space leaves an empty piece that any text contains, so blank texts must be dropped
  // before scoring. The index 2 also shows that dropped texts still count in the numbering.
  it('never matches a text that is empty once trimmed, not even with an always-matching pattern', () => {
    expect(fuzzySearch(['', '   ', 'a'], ' ' + long33).map((m) => m.index)).toEqual([2])
  })

  it('sorts best first: equal, then beginning with, then further in; equal scores keep list order', () => {
    const texts = ['the sport', 'news sport', 'sports', 'sport', 'world sport']
    expect(fuzzySearch(texts, 'sport').map((m) => [m.text, m.score])).toEqual([
      ['sport', 0],
      ['sports', 0.001],
      ['the sport', 0.04],
      ['news sport', 0.05],
      ['world sport', 0.06],
    ])
    // All three tie at 0.5, so only a stable sort keeps this order, which is not alphabetical.
    expect(fuzzySearch(['b x', 'a x', 'c x'], ' ' + long33).map((m) => m.text)).toEqual(['b x', 'a x', 'c x'])
  })

  it('finds nothing for an empty pattern', () => {
    expect(fuzzySearch(['a', ''], '')).toEqual([])
  })

  // The limit itself is checked, before the pattern is looked at, so even a pattern of one
  // character is rejected.
  it('rejects a pattern length limit wider than its bit masks', () => {
    expect(() => fuzzySearch(['a'], 'a', { ...defaultFuzzySearchOptions, maxPatternLength: 33 })).toThrow(RangeError)
  })
})

describe('fuzzySearch options', () => {
  // Distance 10 makes five positions cost 5 / 10 = 0.5, over the threshold, whereas distance 1000
  // makes thirty cost only 0.03. With distance 0 any start away from `location` scores 1. The last
  // case matches at 0.5 although the threshold is 0.3, because literal pieces are not measured
  // against it.
  const cases = [
    ['case-sensitive: a capital is one error', 'Sport', 'sport', { caseSensitive: true }, 0.2],
    ['case-sensitive: equal only in its own case', 'sport', 'sport', { caseSensitive: true }, 0],
    ['expected location 5 makes position 5 perfect', 'news sport', 'sport', { location: 5 }, 0.001],
    ['expected location 5 makes position 0 cost 0.05', 'sport news', 'sport', { location: 5 }, 0.05],
    ['distance 10: five positions away cost 0.5', 'news sport', 'sport', { distance: 10 }, undefined],
    ['distance 1000: thirty positions away cost 0.03', x(30) + 'abc', 'abc', { distance: 1000 }, 0.03],
    ['distance 0: only the expected location', 'news sport', 'sport', { distance: 0 }, undefined],
    ['distance 0: errors at the expected location', 'spxrt', 'sport', { distance: 0 }, 0.2],
    ['threshold 0.5: two errors in five match', 'sport', 'sxxrt', { threshold: 0.5 }, 0.4],
    ['a lower length limit sends the pattern to the literal pieces', 'a sport', 'sport', { maxPatternLength: 4 }, 0.5],
  ] satisfies [name: string, text: string, pattern: string, options: Partial<FuzzySearchOptions>, score: number | undefined][]

  it.each(cases)('%s', (_name, text, pattern, options, score) => {
    expect(scoreOf(text, pattern, options)).toBe(score)
  })
})

/** Fewest edits that turn `pattern` into some stretch of `text` beginning at `start`. */
function fewestErrorsFrom(text: string, pattern: string, start: number): number {
  const segment = text.slice(start)
  // `row[j]` holds the fewest edits between the pattern characters handled so far and the first j
  // characters of the segment; with none handled, each text character is one insertion.
  let row = Array.from({ length: segment.length + 1 }, (_, j) => j)
  for (let i = 1; i <= pattern.length; i++) {
    const next = [i]
    for (let j = 1; j <= segment.length; j++) {
      const substitution = row[j - 1] + (pattern[i - 1] === segment[j - 1] ? 0 : 1)
      // The three choices are to match or substitute, to drop a pattern character, and to take an
      // extra text character.
      next.push(Math.min(substitution, row[j] + 1, next[j - 1] + 1))
    }
    row = next
  }
  // The minimum over the whole last row lets the stretch end anywhere in the segment.
  return Math.min(...row)
}

/** The rules spelled out with whole numbers: the best e/len + p/100 over every start p. */
function expectedScore(text: string, pattern: string): number | undefined {
  const t = text.trim().toLowerCase()
  const q = pattern.toLowerCase()
  if (t === '') return undefined
  // Equality must be settled first, since an equal text would otherwise come out as 0.001.
  if (t === q) return 0
  let bestNumerator = Number.POSITIVE_INFINITY // over the denominator 100 * pattern length
  // The start just past the end is included; there every pattern character is dropped, which costs
  // the full length.
  for (let p = 0; p <= t.length; p++) {
    bestNumerator = Math.min(bestNumerator, fewestErrorsFrom(t, q, p) * 100 + p * q.length)
  }
  // The comparison with 0.3 is cross-multiplied to stay in whole numbers: "sporrt" against "sport"
  // gives 100 * 10 = 1000, not above 3 * 100 * 6 = 1800, so it matches with 100 / 600.
  if (bestNumerator * 10 > 3 * 100 * q.length) return undefined
  return bestNumerator === 0 ? 0.001 : bestNumerator / (100 * q.length)
}

describe('fuzzySearch agrees with the plain edit-distance reading of the rules', () => {
  it('on 3000 generated texts and patterns', () => {
    // The fixed seed produces the same 3000 pairs on each run, so a mismatch can be reproduced.
    let seed = 12345
    const next = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
      // The lowest bits of such a generator repeat after very few steps, so eight are shifted out
      // before the remainder is taken.
      return (seed >>> 8) % n
    }
    const word = (max: number, letters: string) =>
      Array.from({ length: next(max + 1) }, () => letters[next(letters.length)]).join('')
    const mismatches: string[] = []
    for (let i = 0; i < 3000; i++) {
      // Few letters make near matches frequent; the space brings trimming into play and the
      // capital E lower-casing.
      const letters = i % 2 === 0 ? 'ab ' : 'abcdE '
      // An empty pattern finds nothing in the search, but `expectedScore` has no rule for it, so
      // "a" takes its place.
      const pattern = word(9, letters) || 'a'
      // Every fifth text begins with the pattern minus its first character, a near match that
      // random text would seldom give.
      const text = i % 5 === 0 ? pattern.slice(1) + word(6, letters) : word(40, letters)
      const got = scoreOf(text, pattern)
      const want = expectedScore(text, pattern)
      if (got !== want) mismatches.push(`${JSON.stringify(text)} / ${JSON.stringify(pattern)}: ${got} ≠ ${want}`)
    }
    expect(mismatches).toEqual([])
  })
})
