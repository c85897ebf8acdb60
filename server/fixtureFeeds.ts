import { join } from 'node:path'
import type { FeedSource } from '../src/config/generated/feedSources.ts'

/** Written in the fixture files where a picture's address starts; replaced by the host's origin when served. */
export const fixtureOriginToken = '{{FIXTURE_ORIGIN}}'

/** Path under which the host serves the fixture pictures. */
export const fixtureImagesPath = '/fixtures-img/'

export interface FixtureFeed {
  readonly feedUrl: string
  readonly route: string
  readonly file: string
}

export interface FixtureSet {
  readonly feeds: readonly FixtureFeed[]
  readonly imagesDir: string
}

/** Each configured feed is served from `<feedsDir>/<route without its slash>.xml`. */
export function fixtureSetFor(sources: readonly FeedSource[], fixturesDir: string): FixtureSet {
  const feedsDir = join(fixturesDir, 'feeds')
  return {
    feeds: sources.map((s) => ({ feedUrl: new URL(s.feedUrl).href, route: s.route, file: join(feedsDir, `${s.route.replace(/^\//, '')}.xml`) })),
    imagesDir: join(fixturesDir, 'images'),
  }
}

/** The content type a feed host would send for this document. */
export function feedContentType(xml: string): string {
  if (/<feed[\s>]/.test(xml)) return 'application/atom+xml; charset=utf-8'
  if (/<rdf:RDF[\s>]/.test(xml)) return 'application/rdf+xml; charset=utf-8'
  return 'application/rss+xml; charset=utf-8'
}
