// @vitest-environment node
import { expect, it } from 'vitest'
import { AllowList } from './allowList.ts'
import { decideRedirect } from './redirectDecision.ts'

const allowList = new AllowList([
  { kind: 'exact', url: 'http://feeds.example/rss.xml' },
  { kind: 'exact', url: 'https://secure.example/rss.xml' },
  { kind: 'exact', url: 'https://cdn.example/feeds/main.xml' },
])

it.each([
  ['http://feeds.example/rss.xml', 'https://feeds.example/rss.xml', 'https://feeds.example/rss.xml'],
  ['http://feeds.example/rss.xml', 'https://feeds.example:443/rss.xml', 'https://feeds.example/rss.xml'],
  ['http://feeds.example/rss.xml?q=1', 'https://feeds.example/rss.xml?q=1', 'https://feeds.example/rss.xml?q=1'],
  ['http://feeds.example/rss.xml', 'https://cdn.example/feeds/main.xml', 'https://cdn.example/feeds/main.xml'],
  ['https://cdn.example/feeds/old.xml', '/feeds/main.xml', 'https://cdn.example/feeds/main.xml'],
  ['https://cdn.example/feeds/old.xml', 'main.xml', 'https://cdn.example/feeds/main.xml'],
  ['http://feeds.example/rss.xml', 'https://feeds.example/other.xml', undefined],
  ['http://feeds.example/rss.xml', 'https://feeds.example:8443/rss.xml', undefined],
  ['http://feeds.example/rss.xml', 'https://www.feeds.example/rss.xml', undefined],
  ['https://secure.example/rss.xml', 'http://secure.example/rss.xml', undefined],
  ['https://secure.example/rss.xml', 'https://tracker.example/?u=https://secure.example/rss.xml', undefined],
  ['http://feeds.example/rss.xml', 'http://[broken', undefined],
])('from %s to %s → %s', (from, location, followed) => {
  const decision = decideRedirect(new URL(from), location, allowList)
  if (followed === undefined) expect(decision).toEqual({ refuse: expect.stringMatching(/redirected to/) })
  else expect(decision).toEqual({ follow: new URL(followed) })
})
