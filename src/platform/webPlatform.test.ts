/*
 * Checks when the test handle is wanted and that the handle on `window` shows what the platform's
 * services record. The handle is global state, so it is deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testHandleWanted } from './testHandle.ts'
import { createWebPlatform } from './webPlatform.ts'

afterEach(() => {
  delete window.__newsReader
})

describe('testHandleWanted', () => {
  it.each([
    [false, '', false],
    [false, '?lang=en', false],
    [false, '?e2e', true],
    [false, '?lang=en&e2e=1', true],
    [true, '', true],
  ])('dev %s, query "%s": %s', (dev, search, wanted) => {
    expect(testHandleWanted(dev, search)).toBe(wanted)
  })
})

describe('createWebPlatform', () => {
  it('shows the live analytics events and developer log on the test handle', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const platform = createWebPlatform()
    // Both calls come after the platform is built, so the handle passes only if it holds live
    // lists, not copies taken at creation.
    await platform.analytics.logEvent('v3-app-launch', { projectId: '1234567' })
    platform.developerLog.log('Firebase init(analytics) failed')

    expect(window.__newsReader?.analyticsEvents).toEqual([{ name: 'v3-app-launch', params: { projectId: '1234567' } }])
    // An analytics event also leaves a log line, its name followed by its parameters as JSON.
    expect(window.__newsReader?.developerLog.map((entry) => entry.message)).toEqual([
      'v3-app-launch {"projectId":"1234567"}',
      'Firebase init(analytics) failed',
    ])
  })
})
