// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../toolkit/index.ts'
import { hex } from '../testing/boxFileFrames.ts'
import { AdapterRegistry } from './AdapterRegistry.ts'
import { ByteReader } from './ByteReader.ts'
import { ByteWriter } from './ByteWriter.ts'
import type { RecordAdapter } from './RecordAdapter.ts'
import { TypedValueReader, TypedValueWriter } from './typedValue.ts'

/**
 * Both fields are `unknown`, so pairs can nest and hold any storable value, which sends the
 * adapter back into the writer and reader that called it.
 */
class Pair {
  constructor(
    readonly left: unknown,
    readonly right: unknown,
  ) {}
}

/**
 * Type id 7 is stored as byte 39 (7 + 32), the 27 in the expected hex below.
 */
const pairAdapter: RecordAdapter<Pair> = {
  typeId: 7,
  handles: (value): value is Pair => value instanceof Pair,
  write(writer, pair) {
    writer.write(pair.left)
    writer.write(pair.right)
  },
  // Arguments are evaluated from left to right, so `left` is read first, in the order `write` put
  // it out. Swapping either side alone would exchange the fields.
  read: (reader) => new Pair(reader.read(), reader.read()),
}

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry()
  adapters.register(pairAdapter)
  return adapters
}

function encode(value: unknown): Uint8Array {
  const out = new ByteWriter(4)
  new TypedValueWriter(out, registry()).write(value)
  return out.result()
}

function decode(bytes: Uint8Array): unknown {
  return new TypedValueReader(new ByteReader(bytes), registry()).read()
}

describe('typed values', () => {
  // The hex fixes the stored layout, so a change here means existing files read differently.
  // Counts are four bytes, lowest first: 'é€' is 04, then 05 00 00 00 for its five UTF-8 bytes
  // (not its two characters), then the bytes. A date-time is 12, eight bytes of float64 and a zone
  // byte.
  it.each([
    ['absent', undefined, '00'],
    ['null as absent', null, '00'],
    ['text', 'T', '04 01 00 00 00 54'],
    ['text in UTF-8', 'é€', '04 05 00 00 00 c3 a9 e2 82 ac'],
    ['empty list', [], '0a 00 00 00 00'],
    ['UTC date-time', DateTime.utc(2024, 1, 5, 10), '12 00 00 50 0b 91 cd 78 42 01'],
    ['local date-time', new DateTime(0, false), '12 00 00 00 00 00 00 00 00 00'],
    ['record at type id + 32', new Pair('a', undefined), '27 04 01 00 00 00 61 00'],
  ] satisfies [string, unknown, string][])('writes %s', (_, value, expected) => {
    expect(hex(encode(value))).toBe(expected)
  })

  // The text of 70,000 characters has a length that does not fit in two bytes, so the upper bytes
  // of the count matter too.
  it('reads back what it wrote, dates to the millisecond and with their zone kind', () => {
    const value = [
      'plain',
      '',
      'x'.repeat(70_000),
      undefined,
      [DateTime.utc(2003, 6, 10, 4, 0, 0, 123), DateTime.local(2003, 6, 10, 4, 0, 0, 999)],
      new Pair(new Pair('deep', []), DateTime.local(1969, 12, 31, 23, 59, 59, 1)),
    ]
    const back = decode(encode(value)) as unknown[]
    expect(back).toEqual(value)
    const dates = back[4] as DateTime[]
    expect(dates.map((d) => [d.epochMs, d.isUtc])).toEqual([
      [DateTime.utc(2003, 6, 10, 4, 0, 0, 123).epochMs, true],
      [DateTime.local(2003, 6, 10, 4, 0, 0, 999).epochMs, false],
    ])
  })

  describe('texts that follow one another', () => {
    const utf8 = (text: string) => Array.from(new TextEncoder().encode(text))
    // The source string has 260 characters, so a length above that would quietly give a shorter
    // text; the longest asked for here is 256.
    const ascii = (length: number) => utf8('abcdefghij'.repeat(26).slice(0, length))
    /** A list of texts given by their bytes, then a date-time, so that something follows them. */
    function listOfTexts(texts: number[][]): Uint8Array {
      // The list is put together by hand because some texts are malformed UTF-8, which no string
      // would encode to. The count is one higher than the number of texts, for the date-time at
      // the end.
      const out = new ByteWriter(4)
      out.uint8(10)
      out.uint32(texts.length + 1)
      for (const bytes of texts) {
        out.uint8(4)
        out.uint32(bytes.length)
        out.bytes(Uint8Array.from(bytes))
      }
      new TypedValueWriter(out, registry()).write(new DateTime(1_700_000_123_456, true))
      return out.result()
    }

    // The malformed cases show whether neighbouring texts are kept apart. For example, c3 ends one
    // text and a9 starts the next: decoded as one run they would join into 'é', while alone each
    // gives a replacement character.
    it.each([
      ['plain ASCII of lengths around the byte-count bytes', [0, 1, 12, 13, 127, 128, 216, 255, 256, 3].map(ascii)],
      ['multi-byte texts first', [utf8('é€'), ascii(20), utf8('日本語のニュース'), ascii(5)]],
      ['a multi-byte text after plain ones', [ascii(20), ascii(30), utf8('Zürich'), ascii(40), utf8('📰 news')]],
      ['a byte-order mark at the start of the first text', [[0xef, 0xbb, 0xbf, 0x61], ascii(10)]],
      ['a byte-order mark at the start of a later text', [ascii(10), [0xef, 0xbb, 0xbf, 0x61], ascii(10)]],
      ['a lone continuation byte', [ascii(10), [0x61, 0x80, 0x62], ascii(10)]],
      ['a sequence cut off at the end of a text, its rest in the next', [ascii(4), [0x61, 0xc3], [0xa9, 0x62], ascii(4)]],
      ['an encoded surrogate', [ascii(4), [0xed, 0xa0, 0x80], ascii(4)]],
      ['a four-byte sequence cut short', [[0xf0, 0x9f, 0x93], ascii(6), [0xf0, 0x9f, 0x93, 0xb0]]],
    ] satisfies [string, number[][]][])('reads each of %s as it reads that text alone', (_, texts) => {
      const bytes = listOfTexts(texts)
      const input = new ByteReader(bytes)
      const back = new TypedValueReader(input, registry()).read() as unknown[]
      // A new decoder for each text sets the expected result: it drops a byte-order mark at the
      // start and puts replacement characters for malformed bytes, wherever the text stands in the
      // list.
      const alone = texts.map((text) => new TextDecoder().decode(Uint8Array.from(text)))
      expect(back.slice(0, -1)).toEqual(alone)
      expect(back.at(-1)).toEqual(new DateTime(1_700_000_123_456, true))
      // The reader must stop exactly at the end, having neither skipped bytes nor left some over.
      expect(input.position).toBe(bytes.length)
    })

    it('reads the texts of records in a list, with other values between them', () => {
      // Text lengths grow from 0 to 351 characters, and a non-ASCII text turns up at 3, 10, 17 and
      // so on, so plain and multi-byte texts alternate with records, dates and absent values.
      const value = Array.from({ length: 40 }, (_, i) => [
        new Pair(`title ${i}`, `https://example.com/${i}`),
        i % 7 === 3 ? 'Ünïcödé' : undefined,
        new Pair(new Pair('x'.repeat(i * 9), ''), DateTime.utc(2024, 1, 1 + (i % 28))),
      ])
      expect(decode(encode(value))).toEqual(value)
    })
  })

  it('takes any non-zero zone byte for UTC', () => {
    const bytes = encode(new DateTime(1000, false))
    // Index 9 is the zone byte: one type byte, then eight bytes of float64 at 1 to 8.
    bytes[9] = 2
    expect(decode(bytes)).toEqual(new DateTime(1000, true))
  })

  // 03 is below the adapter range and has no kind of its own; 21 is 33, so type id 1, which this
  // registry lacks. The other cases promise more bytes or elements than follow.
  it.each([
    ['an unknown type byte', '03 00'],
    ['an unregistered adapter', '21 00'],
    ['a text longer than its bytes', '04 05 00 00 00 61'],
    ['a list longer than its elements', '0a 02 00 00 00 00'],
    ['a text after a text, longer than its bytes', '0a 02 00 00 00 04 01 00 00 00 61 04 05 00 00 00 62'],
    ['a date-time without its zone byte', '12 00 00 00 00 00 00 00 00'],
  ])('fails on %s', (_, bytes) => {
    expect(() => decode(Uint8Array.from(bytes.split(' '), (b) => parseInt(b, 16)))).toThrow()
  })

  it('refuses a value it has no kind for', () => {
    expect(() => encode(42)).toThrow(/No box adapter is registered for a number/)
    expect(() => encode({ title: 'T' })).toThrow(/No box adapter/)
  })

  // The type byte is the id plus 32, so 223 gives 255, the largest value one byte holds. A copy of
  // the same adapter still counts as a second one for its id.
  it('keeps type ids to 0..223, one adapter each', () => {
    const adapters = registry()
    expect(() => adapters.register({ ...pairAdapter })).toThrow(/already registered under type id 7/)
    expect(() => adapters.register({ ...pairAdapter, typeId: 224 })).toThrow(RangeError)
    expect(() => adapters.register({ ...pairAdapter, typeId: -1 })).toThrow(RangeError)
    adapters.register({ ...pairAdapter, typeId: 223 })
    expect(adapters.isRegistered(223)).toBe(true)
  })
})
