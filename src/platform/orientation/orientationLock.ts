import type { DeviceOrientation } from './ScreenOrientation.ts'

/** A browser orientation lock type. */
export type OrientationLock =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary'

const single: Record<DeviceOrientation, OrientationLock> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
}

/**
 * The browser lock that allows exactly `orientations`, or `undefined` when there is none
 * (an empty list, or a mix such as portrait-up with one landscape): then the screen is unlocked.
 */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLock | undefined {
  const wanted = new Set(orientations)
  const has = (o: DeviceOrientation) => wanted.has(o)
  if (wanted.size === 4) return 'any'
  if (wanted.size === 1) return single[orientations[0]]
  if (wanted.size === 2 && has('portraitUp') && has('portraitDown')) return 'portrait'
  if (wanted.size === 2 && has('landscapeLeft') && has('landscapeRight')) return 'landscape'
  return undefined
}
