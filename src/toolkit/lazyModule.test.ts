// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { lazyModule, withModule } from './lazyModule.ts'

describe('lazyModule', () => {
  it('fetches once; a failed fetch is forgotten, so the next need fetches again', async () => {
    const fetches = vi.fn()
    let reachable = false
    const code = lazyModule(async () => {
      fetches()
      if (!reachable) throw new Error('offline')
      return { answer: 42 }
    })
    await expect(code.load()).rejects.toThrow('offline')
    expect(code.loaded).toBeUndefined()
    reachable = true
    // Both calls come before the fetch settles, so they share one promise and resolve to the
    // identical object, which `toBe` checks.
    const [first, second] = await Promise.all([code.load(), code.load()])
    expect(first).toBe(second)
    expect(code.loaded).toEqual({ answer: 42 })
    await code.load()
    // One failed fetch plus one shared by the later three loads. The last `load()` gets the
    // settled promise back.
    expect(fetches).toHaveBeenCalledTimes(2)
  })

  it('withModule runs at once with loaded code, after the fetch otherwise, and not at all when it fails', async () => {
    const runs: string[] = []
    let fail = true
    const code = lazyModule(async () => {
      if (fail) throw new Error('offline')
      return 'module'
    })
    withModule(code, (module) => runs.push(`failed fetch ${module}`))
    // Lets the rejection be handled, which clears the load in flight. Without this wait the next
    // `withModule` would join the failed load and never run its callback.
    await new Promise((resolve) => setImmediate(resolve))
    expect(runs).toEqual([])

    fail = false
    withModule(code, (module) => runs.push(`after fetch: ${module}`))
    expect(runs, 'not yet: the code is being fetched').toEqual([])
    // Joins the same load. `withModule` attached its callback to that promise first, so it has run
    // by the time this await resumes.
    await code.load()
    expect(runs).toEqual(['after fetch: module'])
    withModule(code, (module) => runs.push(`at once: ${module}`))
    expect(runs).toEqual(['after fetch: module', 'at once: module'])
  })
})
