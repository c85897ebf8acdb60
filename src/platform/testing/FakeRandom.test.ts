/*
 * Checks the seeded and the scripted mode of the random fake.
 */
import { describe, expect, it } from 'vitest'
import { FakeRandom } from './FakeRandom.ts'

describe('FakeRandom', () => {
  it('repeats its sequence for a seed and stays in range', () => {
    const a = new FakeRandom(7)
    const b = new FakeRandom(7)
    const doubles = Array.from({ length: 200 }, () => a.nextDouble())
    expect(Array.from({ length: 200 }, () => b.nextDouble())).toEqual(doubles)
    expect(doubles.every((d) => d >= 0 && d < 1)).toBe(true)
    expect(new Set(doubles).size).toBe(200)
    const ints = Array.from({ length: 200 }, () => a.nextInt(3))
    expect(new Set(ints)).toEqual(new Set([0, 1, 2]))
  })

  it('hands out a script, then refuses', () => {
    const random = FakeRandom.scripted([0.05, 0.99])
    expect(random.nextDouble()).toBe(0.05)
    // 0.99 * 10 is 9.9, rounded down to 9; `nextInt` takes its number from the same script as
    // `nextDouble`.
    expect(random.nextInt(10)).toBe(9)
    expect(() => random.nextDouble()).toThrow(/used up/)
    // The bound is checked before a number is drawn, so this is a RangeError even with the script
    // used up.
    expect(() => random.nextInt(0)).toThrow(RangeError)
  })
})
