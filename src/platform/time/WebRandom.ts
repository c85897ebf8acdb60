/*
 * Scales `Math.random` to a checked bound; flooring keeps integers below `max`.
 */
import { checkIntBound, type Random } from './Random.ts'

export class WebRandom implements Random {
  nextDouble(): number {
    return Math.random()
  }

  nextInt(max: number): number {
    checkIntBound(max)
    return Math.floor(Math.random() * max)
  }
}
