import { orientationLock, type OrientationLock } from './orientationLock.ts'
import type { DeviceOrientation, ScreenOrientation } from './ScreenOrientation.ts'

/** The part of the browser's screen orientation object used here; `lock` is missing in some browsers. */
export interface LockableOrientation {
  lock?(type: OrientationLock): Promise<void>
  unlock?(): void
}

/**
 * Best effort: browsers mostly refuse a lock outside full screen, and some have no lock at
 * all. Either way the request is dropped quietly and the page goes on.
 */
export class WebScreenOrientation implements ScreenOrientation {
  constructor(private readonly orientation: () => LockableOrientation | undefined = () => screen.orientation) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      const target = this.orientation()
      const lock = orientationLock(orientations)
      if (lock === undefined) target?.unlock?.()
      else await target?.lock?.(lock)
    } catch {
      // refused: the browser keeps its own orientation rules
    }
  }
}
