// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { base64UrlEncode, hmacSha1, utf8Bytes } from './hmac.ts'

describe('hmacSha1', () => {
  // Node's own HMAC is the reference, so no digest is written out. The rows cover an empty text,
  // characters of several UTF-8 bytes, and a 100-byte key, which HMAC hashes first because it
  // exceeds SHA-1's 64-byte block.
  it.each([
    ['5e3a9c1f', '6b1f3c9e-2d47-4a85-9e13-c0f7a2d84b61:1704067200000:admob:i'],
    ['k', ''],
    ['k€y', 'naïve text ✓'],
    ['x'.repeat(100), 'a key longer than the block is hashed first'],
  ])('matches Node\'s HMAC-SHA1 for key %j', async (key, text) => {
    const ours = await hmacSha1(utf8Bytes(key), utf8Bytes(text))
    expect(Buffer.from(ours).toString('hex')).toBe(createHmac('sha1', key).update(text).digest('hex'))
  })
})

describe('base64UrlEncode', () => {
  it('uses the URL-safe alphabet and keeps the padding, as Node\'s base64url does plus "="', () => {
    for (const bytes of [[0xfb, 0xff], [0xfb, 0xef, 0xbe], [], [0], Array.from({ length: 20 }, (_, i) => i * 13)]) {
      const data = Uint8Array.from(bytes)
      const expected = Buffer.from(data).toString('base64').replaceAll('+', '-').replaceAll('/', '_')
      expect(base64UrlEncode(data)).toBe(expected)
    }
    // The bits of 0xfb 0xff split into 62, 63 and 60, which are "-", "_" and "8"; one "=" fills
    // the group of four.
    expect(base64UrlEncode(Uint8Array.from([0xfb, 0xff]))).toBe('-_8=')
  })
})
