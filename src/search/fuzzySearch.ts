/**
 * Fuzzy text search over a list of texts (Bitap approximate matching).
 *
 * Each text is trimmed and, unless case-sensitive, lower-cased with the pattern. A text
 * equal to the pattern scores 0. A pattern of at most `maxPatternLength` characters is
 * matched approximately: an alignment of the pattern starting at position p of the text
 * with e errors (substitutions, insertions, deletions) scores
 * e / pattern length + |p - location| / distance, and the text matches when its best
 * alignment scores `threshold` or less (a best score of 0 is reported as 0.001, so an
 * equal text sorts before one that merely begins with the pattern). A longer pattern is
 * cut at the token separator and a text containing any piece literally scores 0.5.
 * Matches come back sorted by score, best first; equal scores keep the list order.
 *
 * @example
 * fuzzySearch(['sport news', 'weather'], 'sprt') // [{ text: 'sport news', index: 0, score: 0.25 }]
 */
export interface FuzzySearchOptions {
  /** Where in the text the match is expected (a whole number of characters). */
  readonly location: number
  /** How far from `location` a match may lie; each character away costs 1 / distance. 0: only at `location`. */
  readonly distance: number
  /** The worst score that still matches. */
  readonly threshold: number
  /** Longer patterns are matched literally piece by piece; at most 32 (the width of the bit masks). */
  readonly maxPatternLength: number
  readonly caseSensitive: boolean
  /** Where a long pattern is cut into pieces. */
  readonly tokenSeparator: RegExp
}

export const defaultFuzzySearchOptions: FuzzySearchOptions = {
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
  caseSensitive: false,
  tokenSeparator: / +/,
}

export interface FuzzyMatch {
  /** The matched text, trimmed, in its own case. */
  readonly text: string
  /** Where the text stands in the searched list. */
  readonly index: number
  readonly score: number
}

const maskWidth = 32
const exactScore = 0
const perfectAlignmentScore = 0.001
const literalScore = 0.5

export function fuzzySearch(
  texts: readonly string[],
  pattern: string,
  options: FuzzySearchOptions = defaultFuzzySearchOptions,
): FuzzyMatch[] {
  if (options.maxPatternLength > maskWidth) {
    throw new RangeError(`maxPatternLength ${options.maxPatternLength} exceeds ${maskWidth}`)
  }
  const searchPattern = options.caseSensitive ? pattern : pattern.toLowerCase()
  if (searchPattern === '') return []
  const scoreText = searchPattern.length > options.maxPatternLength
    ? literalPieces(searchPattern, options.tokenSeparator)
    : bitapMatcher(searchPattern, options)

  const matches: FuzzyMatch[] = []
  texts.forEach((original, index) => {
    const text = original.trim()
    if (text === '') return
    const comparable = options.caseSensitive ? text : text.toLowerCase()
    const score = comparable === searchPattern ? exactScore : scoreText(comparable)
    if (score !== undefined) matches.push({ text, index, score })
  })
  // Array.prototype.sort is stable, so equal scores keep the list order.
  return matches.sort((a, b) => a.score - b.score)
}

type TextScorer = (text: string) => number | undefined

function literalPieces(pattern: string, separator: RegExp): TextScorer {
  const pieces = pattern.split(separator)
  return (text) => (pieces.some((piece) => text.includes(piece)) ? literalScore : undefined)
}

/**
 * Scores are computed as one division of whole numbers, so a score that is exactly the
 * threshold (1 error in 10 at position 20 is 0.3) compares as equal to it.
 */
function alignmentScore(errors: number, proximity: number, patternLength: number, distance: number): number {
  if (distance === 0) return proximity === 0 ? errors / patternLength : 1
  return (errors * distance + proximity * patternLength) / (patternLength * distance)
}

function bitapMatcher(pattern: string, options: FuzzySearchOptions): TextScorer {
  const length = pattern.length
  const charMasks = new Map<string, number>()
  for (let i = 0; i < length; i++) {
    const c = pattern[i]
    charMasks.set(c, (charMasks.get(c) ?? 0) | (1 << (length - 1 - i)))
  }
  const fullMatch = 1 << (length - 1)
  const { location, distance, threshold } = options
  const score = (errors: number, proximity: number) => alignmentScore(errors, proximity, length, distance)

  return (text) => {
    const n = text.length
    let best = Number.POSITIVE_INFINITY
    // Scanned right to left: bit k of starts[p] says that the last k + 1 pattern characters
    // align, with at most `errors` errors, to some stretch of the text that begins at p.
    let previous: Int32Array | undefined
    for (let errors = 0; errors <= length && score(errors, 0) <= threshold && score(errors, 0) < best; errors++) {
      const starts = new Int32Array(n + 1)
      starts[n] = (2 ** Math.min(errors, length) - 1) | 0 // past the end: only deletions remain
      for (let p = n - 1; p >= 0; p--) {
        let bits = ((starts[p + 1] << 1) | 1) & (charMasks.get(text[p]) ?? 0)
        if (previous) {
          // substitution or deleted pattern character (shifted), extra text character (not shifted)
          bits |= (((previous[p + 1] | previous[p]) << 1) | 1) | previous[p + 1]
        }
        starts[p] = bits
        if (bits & fullMatch) best = Math.min(best, score(errors, Math.abs(p - location)))
      }
      previous = starts
    }
    if (best > threshold) return undefined
    return best === 0 ? perfectAlignmentScore : best
  }
}
