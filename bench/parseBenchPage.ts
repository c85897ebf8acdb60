// Runs in the benchmark's browser page: our parse + map against feedsmith's parse alone.
import { parseFeed } from 'feedsmith'
import { parseAtomItems } from '../src/feeds/atomMapping.ts'
import { stripFeedMarkup } from '../src/feeds/cleanFeedText.ts'
import { htmlDocumentText } from '../src/platform/html/htmlParser.ts'
import { quickDocumentText } from '../src/platform/html/quickDocumentText.ts'
import { flowMarkupPieces, markupPieces, plainTextPieces, sampleTexts, tableMarkupPieces } from '../src/platform/testing/textSamples.ts'
import { readXml, type XmlElement } from '../src/platform/xml/xmlDocument.ts'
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
 * How the app read a text before it had a parse-free reading: parsed into the root of one
 * reused document. At the start of a document Chromium's own document parse differs from the
 * standard ("&#32;" and "&#13;" kept, "&#x;" read as U+FFFD); that reading does not.
 */
let scratch: Document | undefined
function parsedText(html: string, part: 'body' | 'html'): string {
  scratch ??= new DOMParser().parseFromString('', 'text/html')
  const root = scratch.documentElement
  root.innerHTML = html
  const text = (part === 'body' ? scratch.body : root)?.textContent ?? ''
  root.textContent = ''
  return text
}

/**
 * The texts that the shortcuts of text cleaning read differently from this browser's parse:
 * plain text and markup read without a parser, and markup parsed into a reused document,
 * against fresh document parses; generated flowing markup read without a parser against the
 * reused document.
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
  const flow = [...sampleTexts(flowMarkupPieces, count, 17, 14), ...sampleTexts(tableMarkupPieces, count, 19, 16)]
  const differing = [
    ...plain.filter((text) => stripFeedMarkup(text) !== twice(text)),
    ...markup.filter((html) => {
      const doc = fresh(html)
      return htmlDocumentText(html, 'body') !== (doc.body?.textContent ?? '') || htmlDocumentText(html, 'html') !== (doc.documentElement?.textContent ?? '')
    }),
    ...flow.filter((html) => htmlDocumentText(html, 'body') !== parsedText(html, 'body') || htmlDocumentText(html, 'html') !== parsedText(html, 'html')),
  ]
  return { checked: plain.length + markup.length + flow.length, differing }
}

/**
 * Every title, description and Atom content of the feeds, read without a parser where that is
 * possible, against the parsed reading of the same text, in both steps of the text cleaning.
 */
function checkFeedTexts(feeds: BenchFeed[]): { checked: number; quick: number; differing: string[] } {
  const fresh = parsedText
  let checked = 0
  let quick = 0
  const differing: string[] = []
  const check = (text: string, feed: string) => {
    for (const part of ['body', 'html'] as const) {
      checked++
      const read = quickDocumentText(text, part)
      if (read === undefined) continue
      quick++
      if (read !== fresh(text, part)) differing.push(`${feed} (${part}): ${text.slice(0, 120)}`)
    }
    const body = fresh(text, 'body')
    if (body !== text) check(body, feed)
  }
  for (const feed of feeds) {
    const root = readXml(feed.text).root
    const entries: XmlElement[] = root === undefined ? [] : [...root.childrenNamed('entry'), ...root.childrenNamed('item'), ...(root.child('channel')?.childrenNamed('item') ?? [])]
    for (const entry of entries) {
      for (const name of ['title', 'description', 'content']) {
        const text = entry.child(name)?.text()
        if (text !== undefined) check(text, feed.name)
      }
    }
  }
  return { checked, quick, differing }
}

Object.assign(globalThis, { runParseBench, checkCleaning, checkFeedTexts })
