// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../toolkit/index.ts'
import { hex } from '../testing/boxFileFrames.ts'
import { AdapterRegistry } from './AdapterRegistry.ts'
import { ByteReader } from './ByteReader.ts'
import { ByteWriter } from './ByteWriter.ts'
import type { RecordAdapter } from './RecordAdapter.ts'
import { TypedValueReader, TypedValueWriter } from './typedValue.ts'

class Pair {
  constructor(
    readonly left: unknown,
    readonly right: unknown,
  ) {}
}

const pairAdapter: RecordAdapter<Pair> = {
  typeId: 7,
  handles: (value): value is Pair => value instanceof Pair,
  write(writer, pair) {
    writer.write(pair.left)
    writer.write(pair.right)
  },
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

  it('takes any non-zero zone byte for UTC', () => {
    const bytes = encode(new DateTime(1000, false))
    bytes[9] = 2
    expect(decode(bytes)).toEqual(new DateTime(1000, true))
  })

  it.each([
    ['an unknown type byte', '03 00'],
    ['an unregistered adapter', '21 00'],
    ['a text longer than its bytes', '04 05 00 00 00 61'],
    ['a list longer than its elements', '0a 02 00 00 00 00'],
    ['a date-time without its zone byte', '12 00 00 00 00 00 00 00 00'],
  ])('fails on %s', (_, bytes) => {
    expect(() => decode(Uint8Array.from(bytes.split(' '), (b) => parseInt(b, 16)))).toThrow()
  })

  it('refuses a value it has no kind for', () => {
    expect(() => encode(42)).toThrow(/No box adapter is registered for a number/)
    expect(() => encode({ title: 'T' })).toThrow(/No box adapter/)
  })

  it('keeps type ids to 0..223, one adapter each', () => {
    const adapters = registry()
    expect(() => adapters.register({ ...pairAdapter })).toThrow(/already registered under type id 7/)
    expect(() => adapters.register({ ...pairAdapter, typeId: 224 })).toThrow(RangeError)
    expect(() => adapters.register({ ...pairAdapter, typeId: -1 })).toThrow(RangeError)
    adapters.register({ ...pairAdapter, typeId: 223 })
    expect(adapters.isRegistered(223)).toBe(true)
  })
})
