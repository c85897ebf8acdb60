import { equals, hashOf } from '../toolkit/index.ts'

/** An insertion-ordered set under value equality (`equals`/`hashOf`): a value equal to one already held is not added. */
export class ValueSet<T> implements Iterable<T> {
  private readonly buckets = new Map<number, T[]>()
  private readonly ordered: T[] = []

  /** Adds `value` unless an equal one is held; tells whether it was added. */
  add(value: T): boolean {
    const hash = hashOf(value)
    const bucket = this.buckets.get(hash)
    if (bucket?.some((held) => equals(held, value))) return false
    if (bucket) bucket.push(value)
    else this.buckets.set(hash, [value])
    this.ordered.push(value)
    return true
  }

  get size(): number {
    return this.ordered.length
  }

  [Symbol.iterator](): Iterator<T> {
    return this.ordered[Symbol.iterator]()
  }
}
