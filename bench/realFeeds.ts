/**
 * The published feeds in fixtures/real-feeds/, decoded as the repository decodes a download
 * (UTF-8, a byte-order mark dropped).
 */
import { readdirSync, readFileSync } from 'node:fs'
import type { BenchFeed } from './benchFeeds.ts'

const folder = new URL('../fixtures/real-feeds/', import.meta.url)

export function realFeeds(): BenchFeed[] {
  return readdirSync(folder)
    .filter((name) => /\.(xml|atom|rdf)$/.test(name))
    .sort()
    .map((name) => {
      const text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(new URL(name, folder)))
      const format = name.endsWith('.atom') ? 'atom' : name.endsWith('.rdf') ? 'rdf' : 'rss'
      return { name: name.replace(/\.\w+$/, ''), format, items: -1, text }
    })
}
