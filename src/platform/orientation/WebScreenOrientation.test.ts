/*
 * Checks first how a list of orientations maps to a browser lock type, then how
 * WebScreenOrientation acts on the result. A lock type leads to a `lock` call on the fake target,
 * and `undefined` leads to `unlock`. The last cases break the target at different points and
 * expect the request to resolve all the same.
 */
import { describe, expect, it, vi } from 'vitest'
import { orientationLock, type OrientationLock } from './orientationLock.ts'
import type { DeviceOrientation } from './ScreenOrientation.ts'
import { WebScreenOrientation } from './WebScreenOrientation.ts'

describe('orientationLock', () => {
  // The list is reduced to a set, so order and repeats do not count: `portraitUp` given twice has
  // size 1 and locks 'portrait-primary'. One portrait with one landscape has size 2 but matches
  // neither pair, so it gives `undefined`, as the empty list does.
  const rows = [
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitDown', 'portraitUp'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'any'],
    [['portraitUp', 'portraitUp'], 'portrait-primary'],
    [['portraitUp', 'landscapeLeft'], undefined],
    [[], undefined],
  ] satisfies [DeviceOrientation[], OrientationLock | undefined][]

  it.each(rows)('%j locks %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock)
  })
})

describe('WebScreenOrientation', () => {
  it('locks when the list has a lock type and unlocks otherwise', async () => {
    const target = { lock: vi.fn(() => Promise.resolve()), unlock: vi.fn() }
    const orientation = new WebScreenOrientation(() => target)
    await orientation.setPreferredOrientations(['portraitUp', 'portraitDown'])
    await orientation.setPreferredOrientations([])
    expect(target.lock).toHaveBeenCalledWith('portrait')
    expect(target.unlock).toHaveBeenCalledOnce()
  })

  // The rejected lock is caught only because the call is awaited inside the `try`. The two
  // synchronous throws land in the same `catch`, while a missing `lock` or a missing object is
  // passed over by optional chaining.
  it.each([
    ['refuses the lock', () => ({ lock: () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')) })],
    ['throws at the lock', () => ({ lock: () => { throw new TypeError('no') } })],
    ['has no lock', () => ({})],
    ['has no orientation object', () => undefined],
    ['throws reaching it', () => { throw new ReferenceError('screen is not defined') }],
  ])('goes on quietly when the browser %s', async (_case, target) => {
    await expect(new WebScreenOrientation(target).setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined()
  })
})
