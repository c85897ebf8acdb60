// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ByteDirectory } from '../files/ByteDirectory.ts'
import { MemoryByteDirectory } from '../testing/MemoryByteDirectory.ts'
import { BoxStore } from './BoxStore.ts'

// Each test builds its own store over a directory in memory, given either directly or through a
// lookup function that can count calls or fail.
describe('BoxStore', () => {
  it('shares an open in progress and then gives the open box', async () => {
    const directory = new MemoryByteDirectory()
    let homeLookups = 0
    const store = new BoxStore(async () => {
      homeLookups++
      return directory
    })
    // Both calls start before either finishes, so the second must receive the promise the first
    // left in progress.
    const [first, second] = await Promise.all([store.openLazyBox('cache'), store.openLazyBox('cache')])
    expect(second).toBe(first)
    expect(store.isBoxOpen('cache')).toBe(true)
    expect(store.box('cache')).toBe(first)
    expect(await store.openLazyBox('cache')).toBe(first)
    // The store keeps the resolved home, and the later open returns the box already there, so one
    // lookup serves all three.
    expect(homeLookups).toBe(1)
  })

  it('fails while the home directory cannot be found and looks again on the next open', async () => {
    // While this list is empty the lookup throws; pushing a directory makes the next one succeed.
    // That works only because the store forgets a failed lookup.
    const found: ByteDirectory[] = []
    const store = new BoxStore(async () => {
      if (found.length === 0) throw new Error('No documents directory')
      return found[0]
    })
    await expect(store.openLazyBox('cache')).rejects.toThrow('No documents directory')
    expect(store.isBoxOpen('cache')).toBe(false)
    expect(() => store.box('cache')).toThrow('Box "cache" is not open')
    found.push(new MemoryByteDirectory())
    await expect(store.openLazyBox('cache')).resolves.toBeDefined()
  })

  it('opens a box again after it was closed', async () => {
    const store = new BoxStore(new MemoryByteDirectory())
    const box = await store.openLazyBox('cache')
    await box.put('k', 'v')
    await box.close()
    expect(store.isBoxOpen('cache')).toBe(false)
    const again = await store.openLazyBox('cache')
    // A new box object over the same directory shows that the value was read back from what the
    // first one stored.
    expect(again).not.toBe(box)
    expect(await again.get('k')).toBe('v')
  })

  // The slash in `../x` is outside the permitted letters, digits, underscores, dots and hyphens,
  // so the name cannot lead out of the home directory.
  it('refuses a box name that is not a plain file name', async () => {
    await expect(new BoxStore(new MemoryByteDirectory()).openLazyBox('../x')).rejects.toThrow('Not a usable box name')
  })
})
