// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DateTime } from './DateTime.ts'
import { equals, hashOf, type ValueObject } from './equality.ts'

/**
 * `ignored` stays out of `props`, so it must affect neither equality nor hash.
 */
class Pair implements ValueObject {
  constructor(readonly a: unknown, readonly b: unknown, readonly ignored: unknown = null) {}
  get props() {
    return [this.a, this.b]
  }
}
/**
 * Inherits the same `props` but has another prototype, which is enough to make `equals` answer
 * false.
 */
class OtherPair extends Pair {}
/**
 * An empty field list leaves nothing to differ: two instances are equal, and both hash to the list
 * seed 17.
 */
class Empty implements ValueObject {
  get props() {
    return []
  }
}

describe('value equality over a field list', () => {
  const record = {}
  it.each([
    ['same fields', new Pair(1, 'x'), new Pair(1, 'x'), true],
    ['a field differs', new Pair(1, 'x'), new Pair(2, 'x'), false],
    ['fields outside the list do not count', new Pair(1, 2, 'p'), new Pair(1, 2, 'q'), true],
    ['lists element by element', new Pair([1, [2, 3]], null), new Pair([1, [2, 3]], null), true],
    ['lists of different length', new Pair([1, 2], null), new Pair([1], null), false],
    ['nested value objects', new Pair(new Pair(1, 2), 0), new Pair(new Pair(1, 2), 0), true],
    ['another class with the same fields', new Pair(1, 2), new OtherPair(1, 2), false],
    ['records without fields list compare by identity', new Pair(record, 1), new Pair({}, 1), false],
    ['the same record', new Pair(record, 1), new Pair(record, 1), true],
    ['any two field-less states', new Empty(), new Empty(), true],
    ['undefined against null', new Pair(undefined, 1), new Pair(null, 1), false],
  ] as [string, unknown, unknown, boolean][])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected)
    // Checked in one direction, since unequal values may share a hash: `undefined` and `null` both
    // hash to 0, yet `equals` tells them apart.
    if (expected) expect(hashOf(a)).toBe(hashOf(b))
  })

  it('dates are equal only with the same instant and the same zone kind', () => {
    const utc = DateTime.utc(2024, 1, 5, 10)
    expect(equals(utc, new DateTime(utc.epochMs, true))).toBe(true)
    // The instant is the same, but `isUtc` is part of the `props` of a `DateTime`, so the zone
    // kind alone separates the two.
    expect(equals(utc, new DateTime(utc.epochMs, false))).toBe(false)
    expect(equals(utc, new DateTime(utc.epochMs + 1, true))).toBe(false)
  })
})
