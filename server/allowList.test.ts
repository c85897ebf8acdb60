// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { AllowList, configuredAllowList } from './allowList.ts'

const list = new AllowList([
  { kind: 'exact', url: 'https://feeds.example/news/rss.xml' },
  { kind: 'exact', url: 'http://old.example/feed' },
  { kind: 'prefix', url: 'https://ads.example/v3/ping/' },
])

describe('AllowList', () => {
  it.each([
    ['https://feeds.example/news/rss.xml', true],
    ['HTTPS://FEEDS.EXAMPLE/news/rss.xml', true],
    ['https://feeds.example:443/news/rss.xml', true],
    ['http://old.example/feed', true],
    ['https://feeds.example/news/rss.xml?page=2', false],
    ['https://feeds.example/news/rss.xml#top', false],
    ['https://feeds.example/news/RSS.xml', false],
    ['https://feeds.example/news/', false],
    ['http://feeds.example/news/rss.xml', false],
    ['https://feeds.example:8443/news/rss.xml', false],
    ['https://user:pw@feeds.example/news/rss.xml', false],
    ['https://old.example/feed', false],
    ['https://feeds.example.evil.test/news/rss.xml', false],
    ['https://ads.example/v3/ping/?_v=3&a=app&_cb=17', true],
    ['https://ads.example/v3/ping/', true],
    ['https://ads.example/v3/pingback', false],
    ['https://ads.example/v3/ping/../admin', false],
    ['https://ads.example/v3/ping/%2e%2e/admin', false],
    ['http://ads.example/v3/ping/?_v=3', false],
    ['https://ads.example.test/v3/ping/?_v=3', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (address, allowed) => {
    expect(list.isAllowed(new URL(address))).toBe(allowed)
  })

  it('shares the answers of the entries marked so, and no others', () => {
    const shared = new AllowList([
      { kind: 'exact', url: 'https://feeds.example/rss.xml', share: true },
      { kind: 'prefix', url: 'https://ads.example/v3/ping/' },
    ])
    expect(shared.check(new URL('https://feeds.example/rss.xml'))).toEqual({ allowed: true, share: true })
    expect(shared.check(new URL('https://ads.example/v3/ping/?_cb=1'))).toEqual({ allowed: true, share: false })
  })

  it('says why an address is refused', () => {
    expect(list.check(new URL('https://elsewhere.example/x'))).toEqual({
      allowed: false,
      reason: 'https://elsewhere.example/x is not a configured feed address',
    })
  })

  it('refuses an entry that is not an http(s) address', () => {
    expect(() => new AllowList([{ kind: 'exact', url: 'ftp://feeds.example/x' }])).toThrow(/not an http\(s\) address/)
  })
})

describe('the app allow-list', () => {
  it('allows exactly the configured feed addresses', () => {
    const list = configuredAllowList()
    for (const source of feedSources) {
      expect(list.isAllowed(new URL(source.feedUrl))).toBe(true)
      expect(list.isAllowed(new URL(`${source.feedUrl}?x=1`))).toBe(false)
      expect(list.check(new URL(source.feedUrl)), 'a feed answer may serve every reader').toEqual({ allowed: true, share: true })
    }
    expect(list.isAllowed(new URL('https://feeds.bbci.co.uk/news/rss.xml'))).toBe(false)
  })
})
