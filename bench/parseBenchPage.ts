// Runs in the benchmark's browser page: our parse + map against feedsmith's parse alone.
import { parseFeed } from 'feedsmith'
import { parseAtomItems } from '../src/feeds/atomMapping.ts'
import { stripFeedMarkup } from '../src/feeds/cleanFeedText.ts'
import { htmlDocumentText } from '../src/platform/html/htmlParser.ts'
import { markupPieces, plainTextPieces, sampleTexts } from '../src/platform/testing/textSamples.ts'
import { parseRssItems } from '../src/feeds/rssMapping.ts'
import type { BenchFeed } from './benchFeeds.ts'

export interface FeedTimes {
  readonly name: string
  readonly ours: number[]
  readonly feedsmith: number[]
  readonly oursItems: number
  readonly feedsmithItems: number
}

/** As the repository reads a download: RSS first, Atom when that fails. */
function ours(feed: BenchFeed): number {
  try {
    return parseRssItems(feed.text).length
  } catch {
    return parseAtomItems(feed.text).length
  }
}

function theirs(feed: BenchFeed): number {
  const parsed = parseFeed(feed.text)
  const feedValue = parsed.feed as { items?: unknown[]; entries?: unknown[] }
  return (feedValue.items ?? feedValue.entries ?? []).length
}

/** Milliseconds per run, over `reps` runs in a row (the page's clock ticks in 0.1 ms steps). */
function time(run: () => number, reps: number): [number, number] {
  let count = 0
  const start = performance.now()
  for (let i = 0; i < reps; i++) count = run()
  return [(performance.now() - start) / reps, count]
}

/** Runs in a row that take about 5 ms of feedsmith's time, so that small feeds are measured too. */
function repetitions(feed: BenchFeed): number {
  for (let i = 0; i < 5; i++) theirs(feed)
  const [once] = time(() => theirs(feed), 3)
  return Math.max(1, Math.min(50, Math.round(5 / Math.max(once, 0.05))))
}

/** Both parsers in turn on every feed, `rounds` times after `warmup` unmeasured rounds. */
function runParseBench(feeds: BenchFeed[], warmup: number, rounds: number): FeedTimes[] {
  const results = feeds.map((f) => ({ name: f.name, ours: [] as number[], feedsmith: [] as number[], oursItems: 0, feedsmithItems: 0 }))
  const reps = feeds.map(repetitions)
  for (let round = 0; round < warmup + rounds; round++) {
    feeds.forEach((feed, i) => {
      const order = round % 2 === 0
      const a = order ? time(() => ours(feed), reps[i]) : time(() => theirs(feed), reps[i])
      const b = order ? time(() => theirs(feed), reps[i]) : time(() => ours(feed), reps[i])
      const [mine, other] = order ? [a, b] : [b, a]
      if (round < warmup) return
      results[i].ours.push(mine[0])
      results[i].feedsmith.push(other[0])
      results[i].oursItems = mine[1]
      results[i].feedsmithItems = other[1]
    })
  }
  return results
}

/**
 * The texts that the shortcuts of text cleaning read differently from this browser's own
 * fresh document parse: plain text that skips the parser, and markup parsed into a reused
 * document.
 */
function checkCleaning(count: number): { checked: number; differing: string[] } {
  const parser = new DOMParser()
  const fresh = (text: string) => parser.parseFromString(text, 'text/html')
  const twice = (text: string) => fresh(fresh(text).body.textContent ?? '').documentElement.textContent ?? ''
  // Chromium's document parser reads "&#x;" as U+FFFD; the standard (and its own fragment
  // parser) keep it as written, as the cleaning does.
  const quirk = /&#[xX];/
  const plain = sampleTexts(plainTextPieces, count, 5).filter((text) => !quirk.test(text))
  const markup = sampleTexts(markupPieces, count, 13, 16)
  const differing = [
    ...plain.filter((text) => stripFeedMarkup(text) !== twice(text)),
    ...markup.filter((html) => {
      const doc = fresh(html)
      return htmlDocumentText(html, 'body') !== (doc.body?.textContent ?? '') || htmlDocumentText(html, 'html') !== (doc.documentElement?.textContent ?? '')
    }),
  ]
  return { checked: plain.length + markup.length, differing }
}

Object.assign(globalThis, { runParseBench, checkCleaning })
