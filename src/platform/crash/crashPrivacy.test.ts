// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { privateEvent, scrubAddresses, withoutAddressQueries } from './crashPrivacy.ts'

describe('withoutAddressQueries', () => {
  // The cut runs from the question mark or hash to the end of the address only: a closing bracket,
  // quote or space and the words after it stay. Paths that start with a slash count as addresses
  // too, but "Why?" and "1/2?" are ordinary text and stay whole.
  it.each([
    ['GET https://feeds.example/rss?key=K#f failed', 'GET https://feeds.example/rss failed'],
    ['(see http://a.example/x?y=1), then https://b.example/?q', '(see http://a.example/x), then https://b.example/'],
    ['"https://a.example/p#frag"', '"https://a.example/p"'],
    ['fetch /relay?url=https%3A%2F%2Ffeeds.example%2F%3Fk%3D1 → 502', 'fetch /relay → 502'],
    ['route=/rss_1?e2e', 'route=/rss_1'],
    ['chrome-extension://abc/page.html?x=1', 'chrome-extension://abc/page.html'],
    ['Why? Because 1/2? is no address', 'Why? Because 1/2? is no address'],
    ['no address here', 'no address here'],
  ])('%j → %j', (text, expected) => expect(withoutAddressQueries(text)).toBe(expected))
})

describe('scrubAddresses', () => {
  it('cuts a bare path under an address key and walks arrays and nested objects', () => {
    // "relay?url=x" has neither a scheme nor a leading slash, so it is cut only because it stands
    // under the key "url".
    const input = { data: { url: 'relay?url=x', from: '/a?b', list: ['https://x.example/?s=1'], n: 3, ok: true, none: null } }
    expect(scrubAddresses(input)).toEqual({ data: { url: 'relay', from: '/a', list: ['https://x.example/'], n: 3, ok: true, none: null } })
    // The result is a copy; the caller's object keeps its full address.
    expect(input.data.url).toBe('relay?url=x')
  })

  it('survives a value that refers to itself', () => {
    const looped: Record<string, unknown> = { message: 'https://a.example/?x' }
    // Walking this object without noticing the loop would never end, so the repeated reference is
    // replaced by a marker text.
    looped.self = looped
    expect(scrubAddresses(looped)).toEqual({ message: 'https://a.example/', self: '[Circular]' })
  })
})

describe('privateEvent', () => {
  it('keeps the user id alone and drops cookies, query string and body of the request', () => {
    const event = {
      user: { id: '4821', ip_address: '{{auto}}', email: 'a@b.example' },
      request: { url: 'https://app.example/p?x=1', query_string: 'x=1', cookies: { s: '1' }, data: 'body', headers: { 'User-Agent': 'UA' } },
    }
    // toEqual treats a key set to undefined like a missing one, so a dropped field may be either.
    expect(privateEvent(event)).toEqual({ user: { id: '4821' }, request: { url: 'https://app.example/p', headers: { 'User-Agent': 'UA' } } })
  })

  it('drops a user without an id', () => {
    expect(privateEvent({ user: { ip_address: '1.2.3.4' } })).toEqual({ user: undefined })
  })
})
