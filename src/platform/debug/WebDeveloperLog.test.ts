/*
 * Checks the web developer log against a spied console: the prefix it builds, the console level it
 * writes to, and the limit on the entries it keeps.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEVELOPER_LOG_CAPACITY, WebDeveloperLog } from './WebDeveloperLog.ts'

describe('WebDeveloperLog', () => {
  it('writes to the console debug level, not the console lines, with level 0 and no name by default', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const print = vi.spyOn(console, 'log')
    const log = new WebDeveloperLog()
    log.log('Firebase init(analytics) failed')
    log.log('v3-app-launch {}', { name: 'analytics', level: 800 })
    // Level 0 and an empty name are left out of the prefix, so the first entry shows a bare
    // "[log]".
    expect(debug.mock.calls).toEqual([['[log] Firebase init(analytics) failed'], ['[log analytics 800] v3-app-launch {}']])
    expect(print).not.toHaveBeenCalled()
    expect(log.entries[0]).toEqual({ message: 'Firebase init(analytics) failed', level: 0, name: '' })
  })

  it('keeps only the latest entries', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const log = new WebDeveloperLog()
    // Five entries past the capacity push out numbers 0 to 4, one per call, which leaves "entry 5"
    // as the oldest.
    for (let i = 0; i < DEVELOPER_LOG_CAPACITY + 5; i++) log.log(`entry ${i}`)
    expect(log.entries).toHaveLength(DEVELOPER_LOG_CAPACITY)
    expect(log.entries[0].message).toBe('entry 5')
    expect(log.entries.at(-1)?.message).toBe(`entry ${DEVELOPER_LOG_CAPACITY + 4}`)
  })
})
