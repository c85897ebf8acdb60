import { checkIntBound, type Random } from '../time/Random.ts'

/**
 * Repeatable numbers: `new FakeRandom(seed)` gives the same sequence for the same seed;
 * `FakeRandom.scripted([0.05, 0.7])` hands out exactly those doubles and throws when they run out.
 */
export class FakeRandom implements Random {
  private state: number
  private script: number[] | undefined

  constructor(seed = 1) {
    this.state = seed >>> 0
  }

  static scripted(doubles: readonly number[]): FakeRandom {
    for (const d of doubles) if (!(d >= 0 && d < 1)) throw new RangeError(`FakeRandom: ${d} is not in [0, 1)`)
    const random = new FakeRandom()
    random.script = [...doubles]
    return random
  }

  nextDouble(): number {
    if (this.script !== undefined) {
      const next = this.script.shift()
      if (next === undefined) throw new Error('FakeRandom: the scripted numbers are used up')
      return next
    }
    return this.mulberry32()
  }

  nextInt(max: number): number {
    checkIntBound(max)
    return Math.floor(this.nextDouble() * max)
  }

  private mulberry32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0
    let t = this.state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
