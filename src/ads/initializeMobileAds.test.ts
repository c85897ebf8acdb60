/*
 * Checks how a start of the mobile ads SDK ends when the SDK answers, hangs or fails. Each test
 * sets the fake SDK's behaviour before the call and then compares the printed lines. The time-out
 * runs on the fake clock, so the 3-second wait passes only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '../platform/index.ts'
import { createFakePlatform, type FakePlatform } from '../platform/testing/index.ts'
import { initializeMobileAds } from './initializeMobileAds.ts'

let platform: FakePlatform

beforeEach(() => {
  platform = createFakePlatform()
  installServices(platform)
})

describe('initializeMobileAds', () => {
  it('prints each adapter in the order the SDK gives them', async () => {
    platform.mobileAds.init = {
      kind: 'succeed',
      adapters: new Map([
        ['second.Adapter', { state: 'ready', description: 'Ready' }],
        ['first.Adapter', { state: 'notReady', description: 'Timeout' }],
      ]),
    }
    await expect(initializeMobileAds()).resolves.toBe(true)
    expect(platform.consolePrint.lines).toEqual([':::Admob adapters:::', 'second.Adapter::Ready', ':::Admob adapters:::', 'first.Adapter::Timeout'])
    // The `finally` block cancels the timer even when the SDK wins the race, so none is left
    // pending.
    expect(platform.clock.pendingTimers).toBe(0)
  })

  it('goes on after 3 seconds when the SDK does not answer, printing the time-out line only', async () => {
    platform.mobileAds.init = { kind: 'hang' }
    let done: boolean | undefined
    void initializeMobileAds().then((result) => (done = result))
    // At 2999 ms the 3000 ms timer is one short of firing, so the race is still open.
    platform.clock.advance(2999)
    await Promise.resolve()
    expect(done).toBeUndefined()
    platform.clock.advance(1)
    // A real zero-delay timer runs after the queued microtasks, so the rejection has passed
    // through the race, `catch` and `finally` before `done` is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(done).toBe(true)
    expect(platform.consolePrint.lines).toEqual([':::Admob initialize timeout:::'])
  })

  it('prints the time-out line when the start fails', async () => {
    platform.mobileAds.init = { kind: 'fail', error: new Error('no network') }
    await expect(initializeMobileAds()).resolves.toBe(true)
    expect(platform.consolePrint.lines).toEqual([':::Admob initialize timeout:::'])
  })
})
