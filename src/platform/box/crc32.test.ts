// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { crc32, tableCrc32 } from './crc32.ts'

/** One bit at a time: slow, obviously right. */
function referenceCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of bytes) {
    crc ^= byte
    // Each round shifts out the lowest bit and folds in the reflected polynomial when that bit was
    // 1.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  // XOR yields a signed 32-bit number; without `>>> 0` a CRC with its top bit set, such as
  // 0xe8b7be43 for 'a', would come out negative.
  return (crc ^ 0xffffffff) >>> 0
}

// `crc32` is zlib's under Node; the tables are what browsers run
describe.each([
  ['crc32', crc32],
  ['tableCrc32', tableCrc32],
])('%s', (_, crc32) => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ] satisfies [string, number][])('of %j is %s', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected)
  })

  it('agrees with the bitwise definition for every length and alignment around the table steps', () => {
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 151 + 7) & 0xff)
    for (let start = 0; start < 9; start++) {
      // In `tableCrc32` only the full 0 to 64 range is long enough for word loads; the shorter
      // ones test the sixteen-byte steps and the single bytes left over.
      for (let end = start; end <= bytes.length; end++) {
        expect(crc32(bytes, start, end)).toBe(referenceCrc32(bytes.subarray(start, end)))
      }
    }
  })

  it('agrees with the bitwise definition on longer input, wherever it starts in its buffer and however it ends', () => {
    const buffer = Uint8Array.from({ length: 400 }, (_, i) => (i * 97 + 3) & 0xff)
    for (let offset = 0; offset < 4; offset++) {
      // The subarray has a non-zero `byteOffset` from 1 on, which the word view must add in:
      // offset 3 with start 2 leaves three single bytes before the next word boundary.
      const bytes = buffer.subarray(offset)
      for (let start = 0; start < 8; start++) {
        // The 33 successive ends leave every possible remainder, 0 to 15, after the sixteen-byte
        // steps.
        for (let end = 300; end < 333; end++) {
          expect(crc32(bytes, start, end), `offset ${offset}, ${start} to ${end}`).toBe(referenceCrc32(bytes.subarray(start, end)))
        }
      }
    }
  })

  it('continues from the CRC of the bytes before: any split of the input gives the CRC of the whole', () => {
    const bytes = Uint8Array.from({ length: 100 }, (_, i) => (i * 37 + 11) & 0xff)
    const whole = referenceCrc32(bytes)
    // Splits at 0 and 100 give an empty first or last piece, which must hand the previous CRC on
    // unchanged.
    for (const splits of [[0], [1], [17, 18], [16, 32, 48, 99], [100]]) {
      let crc = 0
      let at = 0
      for (const end of [...splits, bytes.length]) {
        crc = crc32(bytes, at, end, crc)
        at = end
      }
      expect(crc, `split at ${splits.join(', ')}`).toBe(whole)
    }
  })
})
