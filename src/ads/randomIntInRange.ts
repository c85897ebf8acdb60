import { services } from '../platform/index.ts'

/** a plus a uniformly drawn integer from 0 to b − a (both ends included); throws when b < a. */
export function randomIntInRange(a: number, b: number): number {
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b)) throw new RangeError(`randomIntInRange needs integers, got ${a} and ${b}`)
  if (b < a) throw new RangeError(`randomIntInRange: the lower bound ${a} is above the upper bound ${b}`)
  return a + services().random.nextInt(b - a + 1)
}
