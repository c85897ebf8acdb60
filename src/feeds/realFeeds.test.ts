// @vitest-environment jsdom
/**
 * The mapping of every published feed in fixtures/real-feeds/, read as the repository reads a
 * download (RSS first, Atom when that fails), against the mapping recorded in
 * __snapshots__/realFeeds.json. Long texts are recorded by length and digest, so a change to any
 * character shows up with the item and field it is in.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseAtomItems } from './atomMapping.ts'
import type { FeedItem } from './FeedItem.ts'
import { parseRssItems } from './rssMapping.ts'

const folder = join(import.meta.dirname, '../../fixtures/real-feeds')
const names = readdirSync(folder)
  .filter((name) => /\.(xml|atom|rdf)$/.test(name))
  .sort()

function readItems(text: string): FeedItem[] {
  try {
    return parseRssItems(text)
  } catch {
    return parseAtomItems(text)
  }
}

const digest = (text: string | undefined) =>
  text === undefined ? null : `${text.length}:${createHash('sha256').update(text).digest('hex').slice(0, 16)}`

function summary(item: FeedItem) {
  return {
    title: item.title ?? null,
    link: item.link ?? null,
    imageUrl: item.imageUrl ?? null,
    date: item.date === undefined ? null : `${item.date.toString()}${item.date.isUtc ? ' UTC' : ' local'}`,
    description: digest(item.description),
    content: digest(item.content),
  }
}

describe('the mapping of published feeds', () => {
  it('has the feeds to read', () => {
    expect(names.length).toBeGreaterThan(25)
  })

  it.each(names)('%s maps as recorded', async (name) => {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(join(folder, name)))
    const items = readItems(text)
    expect(items.length).toBeGreaterThan(0)
    await expect(JSON.stringify(items.map(summary), null, 1)).toMatchFileSnapshot(`./__snapshots__/realFeeds/${name}.json`)
  })
})
