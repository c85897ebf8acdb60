// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readAdAnswer, readInitAnswer } from './testAdNetwork.ts'

/**
 * A valid ad for unit `u/1`. The rejection cases below spread it and change one field, so the
 * failure can only come from that field.
 */
const good = { id: 'a1', unit: 'u/1', format: 'banner', width: 320, height: 50, creative: '/test-ads/creative/banner.svg?unit=u%2F1', adapter: 'X', label: 'Test ad' }

describe('readAdAnswer', () => {
  it('accepts an ad of the unit and format asked for', () => {
    expect(readAdAnswer({ ad: good }, 'u/1', 'banner')).toEqual({ ok: true, ad: good })
  })

  // Each row holds a title, the body and a part of the expected message. A list is refused
  // although `typeof` calls it an object. `//elsewhere.example/x.svg` starts with a slash, yet a
  // browser would resolve it to another host, so a leading slash alone is not enough.
  it.each([
    ['not an object', 'ad', 'expected a JSON object'],
    ['a list', [good], 'expected a JSON object'],
    ['neither ad nor error', {}, 'neither "ad" nor "error"'],
    ['an error without a code', { error: { message: 'x' } }, 'integer "code"'],
    ['an id that is a number', { ad: { ...good, id: 7 } }, '"ad.id" must be a non-empty text'],
    ['a zero width', { ad: { ...good, width: 0 } }, '"ad.width" must be a positive integer'],
    ['another format', { ad: { ...good, format: 'interstitial' } }, 'asked for a banner ad'],
    ['another unit', { ad: { ...good, unit: 'u/2' } }, 'asked for unit u/1'],
    ['a creative on another host', { ad: { ...good, creative: '//elsewhere.example/x.svg' } }, 'a path on the web host'],
    ['a creative given as a full address', { ad: { ...good, creative: 'https://elsewhere.example/x.svg' } }, 'a path on the web host'],
  ])('turns %s into an internal error that says why', (_what, body, reason) => {
    const reading = readAdAnswer(body, 'u/1', 'banner')
    expect(reading.ok).toBe(false)
    // Narrows the union for TypeScript; an accepted ad has already failed the line above.
    if (reading.ok) return
    expect(reading.error.code).toBe(0)
    expect(reading.error.message).toContain(reason)
  })

  // Code and message come through unchanged, without the prefix that malformed answers get.
  it('passes the network\'s own error on', () => {
    expect(readAdAnswer({ error: { code: 3, message: 'No fill' } }, 'u/1', 'banner')).toEqual({ ok: false, error: { code: 3, message: 'No fill' } })
  })
})

describe('readInitAnswer', () => {
  it('keeps the adapters in the order given', () => {
    // B precedes A, so sorting by name would be noticed.
    const status = readInitAnswer({ adapters: [{ name: 'B', state: 'ready', description: 'b' }, { name: 'A', state: 'notReady', description: 'a' }] })
    expect([...status.adapterStatuses.keys()]).toEqual(['B', 'A'])
  })

  // The rows fail on the body, the list and an unknown state in turn; the messages share the
  // matched opening.
  it.each([[null], [{ adapters: {} }], [{ adapters: [{ name: 'A', state: 'up', description: '' }] }]])('throws a readable error on %j', (body) => {
    expect(() => readInitAnswer(body)).toThrow(/test-ad network's start answer/)
  })
})
