/** A source of uniformly distributed numbers. */
export interface Random {
  /** A number in [0, 1). */
  nextDouble(): number
  /** An integer in [0, max); `max` must be a positive integer, else RangeError. */
  nextInt(max: number): number
}

export function checkIntBound(max: number): void {
  if (!Number.isSafeInteger(max) || max <= 0) throw new RangeError(`nextInt needs a positive integer bound, not ${max}`)
}
