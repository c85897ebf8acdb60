// @vitest-environment node
import { expect, it } from 'vitest'
import { decideRedirect } from './redirectDecision.ts'

it.each([
  ['http://feeds.example/rss.xml', 'https://feeds.example/rss.xml', 'https://feeds.example/rss.xml'],
  ['http://feeds.example/rss.xml', 'https://new-home.example/feed/', 'https://new-home.example/feed/'],
  ['https://feeds.example/rss.xml', 'http://mirror.example/rss.xml', 'http://mirror.example/rss.xml'],
  ['https://cdn.example/feeds/old.xml', '/feeds/main.xml', 'https://cdn.example/feeds/main.xml'],
  ['https://cdn.example/feeds/old.xml', 'main.xml?v=2', 'https://cdn.example/feeds/main.xml?v=2'],
  ['https://cdn.example/feeds/old.xml', '//other.example/x#frag', 'https://other.example/x'],
  ['http://feeds.example/rss.xml', 'ftp://feeds.example/rss.xml', undefined],
  ['http://feeds.example/rss.xml', 'file:///etc/passwd', undefined],
  ['http://feeds.example/rss.xml', 'javascript:alert(1)', undefined],
  ['http://feeds.example/rss.xml', 'https://user:pw@feeds.example/rss.xml', undefined],
  ['http://feeds.example/rss.xml', 'http://[broken', undefined],
])('from %s to %s → %s', (from, location, followed) => {
  const decision = decideRedirect(new URL(from), location)
  // The pattern is the wording that all three refusal messages share.
  if (followed === undefined) expect(decision).toEqual({ refuse: expect.stringMatching(/redirected to/) })
  else expect(decision).toEqual({ follow: new URL(followed) })
})
