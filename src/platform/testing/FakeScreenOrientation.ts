/*
 * Records the requested orientations without turning anything, copying each list so later changes
 * to it leave `calls` intact.
 */
import type { DeviceOrientation, ScreenOrientation } from '../orientation/ScreenOrientation.ts'

export class FakeScreenOrientation implements ScreenOrientation {
  readonly calls: (readonly DeviceOrientation[])[] = []

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations])
    return Promise.resolve()
  }
}
