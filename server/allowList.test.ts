// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { feedSources } from '../src/config/generated/feedSources.ts'
import { adControlBaseUrl } from '../src/config/generated/adControl.ts'
import { adControlRelayEntries, AllowList, configuredAllowList } from './allowList.ts'

/**
 * The first group's entries: one https address, one http address and a prefix that ends in a
 * slash. None sets share and none is a `path` entry. The later groups build their own `list`,
 * which hides this one.
 */
const list = new AllowList([
  { kind: 'exact', url: 'https://feeds.example/news/rss.xml' },
  { kind: 'exact', url: 'http://old.example/feed' },
  { kind: 'prefix', url: 'https://ads.example/v3/ping/' },
])

describe('AllowList', () => {
  // Parsing with `new URL` normalizes an address before the list sees it. The scheme and host are
  // lower-cased and the default port 443 is dropped, so those spellings share the entry's href,
  // while path case is kept and RSS.xml misses. Both "/v3/ping/../admin" and its %2e%2e form
  // collapse to "/v3/admin", which no longer starts with "/v3/ping/". "/v3/pingback" misses
  // because the entry's path ends in a slash.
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
    // An exact entry's share flag is the value stored in the map, so a lookup yields both the
    // permission and the flag. The prefix entry leaves share out, and the constructor turns that
    // into false rather than undefined.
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
    // Entries are parsed in the constructor, so a bad one throws there and not at the first check;
    // the arrow function lets `expect` catch it.
    expect(() => new AllowList([{ kind: 'exact', url: 'ftp://feeds.example/x' }])).toThrow(/not an http\(s\) address/)
  })
})

describe('the app allow-list', () => {
  it('allows exactly the configured feed addresses', () => {
    const list = configuredAllowList()
    for (const source of feedSources) {
      expect(list.isAllowed(new URL(source.feedUrl))).toBe(true)
      // Exact entries compare the whole href, so even one added query parameter makes a configured
      // feed address unknown.
      expect(list.isAllowed(new URL(`${source.feedUrl}?x=1`))).toBe(false)
      expect(list.check(new URL(source.feedUrl)), 'a feed answer may serve every reader').toEqual({ allowed: true, share: true })
    }
    // This address must stay out of the feed configuration; adding it there makes this assertion
    // fail.
    expect(list.isAllowed(new URL('https://feeds.bbci.co.uk/news/rss.xml'))).toBe(false)
  })
})

describe('the ad-control entries', () => {
  const list = new AllowList(adControlRelayEntries('https://control.example/any/base/'))
  // The list compares query key names and never their values, so any text would do as the app id
  // here.
  const app = '6b1f3c9e-2d47-4a85-9e13-c0f7a2d84b61'

  // A ping takes five keys: _v, a, l, f and _cb, in any order. The row with l twice and no f also
  // has five keys, all of them known, so only the check for repeated keys refuses it. The path
  // must match whole, so "/v3/ping" and "/v3/ping/x" both fail, and another scheme, port or host
  // changes the origin.
  it.each([
    [`https://control.example/v3/ping/?_v=3&a=${app}&l=1&f=0&_cb=1700000000000`, true],
    [`https://control.example/v3/ping/?a=${app}&_v=3&_cb=1&f=0&l=0`, true],
    [`https://control.example/v3/event/?_v=3&a=${app}&n=admob&e=i&t=1700000000000&_s=abc`, true],
    [`https://control.example/v3/ping/?_v=3&a=${app}&l=1&f=0`, false],
    [`https://control.example/v3/ping/?_v=3&a=${app}&l=1&f=0&_cb=1&extra=1`, false],
    [`https://control.example/v3/ping/?_v=3&a=${app}&l=1&l=0&_cb=1`, false],
    [`https://control.example/v3/ping/?_v=3&a=${app}&n=admob&e=i&t=1&_s=abc`, false],
    ['https://control.example/v3/ping/', false],
    [`https://control.example/v3/ping?_v=3&a=${app}&l=1&f=0&_cb=1`, false],
    [`https://control.example/v3/ping/x?_v=3&a=${app}&l=1&f=0&_cb=1`, false],
    [`https://control.example/v3/other/?_v=3&a=${app}&l=1&f=0&_cb=1`, false],
    [`http://control.example/v3/ping/?_v=3&a=${app}&l=1&f=0&_cb=1`, false],
    [`https://control.example:8443/v3/ping/?_v=3&a=${app}&l=1&f=0&_cb=1`, false],
    [`https://control.example.evil.test/v3/ping/?_v=3&a=${app}&l=1&f=0&_cb=1`, false],
  ])('%s → %s', (address, allowed) => {
    expect(list.isAllowed(new URL(address))).toBe(allowed)
  })

  it('names the keys a refused query should have had', () => {
    // The message lists the keys in their configured order, so reordering them in the
    // configuration changes this text.
    expect(list.check(new URL('https://control.example/v3/event/?_v=3'))).toEqual({
      allowed: false,
      reason: '/v3/event/ takes exactly the query keys _v, a, n, e, t, _s',
    })
  })

  it('are in the app allow-list, on the configured service host', () => {
    const host = new URL(adControlBaseUrl).hostname
    expect(configuredAllowList().isAllowed(new URL(`https://${host}/v3/ping/?_v=3&a=${app}&l=1&f=0&_cb=1`))).toBe(true)
    expect(configuredAllowList().isAllowed(new URL(`https://${host}/v3/admin/?_v=3`))).toBe(false)
    expect(configuredAllowList().check(new URL(`https://${host}/v3/event/?_v=3&a=${app}&n=admob&e=i&t=1&_s=x`))).toEqual({ allowed: true, share: false })
  })
})
