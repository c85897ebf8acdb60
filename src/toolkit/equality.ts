/**
 * Value equality over an explicit field list.
 *
 * A value class lists the fields that decide its equality in `props`; two values are
 * equal when they are of the same class and their `props` are pairwise equal. Lists
 * compare element by element, values with `props` recursively, anything else with `===`
 * (so records without `props` compare by identity).
 *
 * @example
 * class Point implements ValueObject { constructor(readonly x: number, readonly y: number) {}
 *   get props() { return [this.x, this.y] } }
 * equals(new Point(1, 2), new Point(1, 2)) // true
 */
export interface ValueObject {
  readonly props: readonly unknown[]
}

export function isValueObject(value: unknown): value is ValueObject {
  return typeof value === 'object' && value !== null && Array.isArray((value as { props?: unknown }).props)
}

export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b)
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b)
  if (isValueObject(a) && isValueObject(b)) {
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && listEquals(a.props, b.props)
  }
  return false
}

export function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (!equals(a[i], b[i])) return false
  return true
}

const identityHashes = new WeakMap<object, number>()
let nextIdentityHash = 1

/** A hash that agrees with `equals`: equal values give equal hashes. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237
    case 'number':
      return hashString(String(value))
    case 'string':
      return hashString(value)
    case 'bigint':
      return hashString(value.toString())
    case 'symbol':
      return hashString(value.toString())
  }
  if (Array.isArray(value)) return hashList(value)
  if (isValueObject(value)) return hashList(value.props)
  const obj = value as object
  let h = identityHashes.get(obj)
  if (h === undefined) {
    h = nextIdentityHash++
    identityHashes.set(obj, h)
  }
  return h
}

export function hashList(values: readonly unknown[]): number {
  let h = 17
  for (const v of values) h = (Math.imul(h, 31) + hashOf(v)) | 0
  return h
}

function hashString(s: string): number {
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
  return h
}
