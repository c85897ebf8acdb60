// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { registerOfflineWorker, type OfflineWorkerPage } from './registerOfflineWorker.ts'

/** A page whose load event, first screen and worker registration the test drives. */
function fakePage(options: { loaded: boolean; workers?: boolean; registration?: Promise<unknown> }) {
  const register = vi.fn(() => options.registration ?? Promise.resolve({}))
  // Load listeners are held here until `load` runs them, so a test decides when the page finishes
  // loading.
  const loadListeners: (() => void)[] = []
  const document = { readyState: options.loaded ? 'complete' : 'interactive' } as { readyState: DocumentReadyState }
  const page: OfflineWorkerPage = {
    navigator: options.workers === false ? {} : { serviceWorker: { register } as unknown as ServiceWorkerContainer },
    document,
    addEventListener: (_type, listener) => void loadListeners.push(listener),
  }
  const load = () => {
    // Changed before the listeners run, and on the same object that `page.document` refers to, so
    // code that reads `readyState` later sees 'complete'.
    document.readyState = 'complete'
    // `splice(0)` empties the list as it hands it over, so a listener runs at most once, as `once:
    // true` asks.
    for (const listener of loadListeners.splice(0)) listener()
  }
  // The promise executor runs synchronously, so `drawn` is assigned before it is used; the `!`
  // tells the type checker so.
  let drawn!: () => void
  const firstScreen = new Promise<void>((resolve) => (drawn = resolve))
  // `drawn` resolves the first screen and then waits on the same promise. The callback that
  // `registerOfflineWorker` attached earlier runs before this wait ends, so a test can check
  // `register` straight afterwards.
  return { page, register, load, firstScreen, drawn: async () => { drawn(); await firstScreen; await Promise.resolve() } }
}

/**
 * An immediate runs after the pending promise callbacks, so a registration that came too early
 * would have shown up by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve))

describe('registerOfflineWorker', () => {
  it('waits for the first screen, also when the page loaded before it', async () => {
    const page = fakePage({ loaded: true })
    registerOfflineWorker(page.firstScreen, '/sw.js', page.page)
    await settle()
    expect(page.register).not.toHaveBeenCalled()
    await page.drawn()
    expect(page.register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' })
  })

  it('after the first screen, still waits for the page to load', async () => {
    const page = fakePage({ loaded: false })
    registerOfflineWorker(page.firstScreen, '/sw.js', page.page)
    await page.drawn()
    expect(page.register).not.toHaveBeenCalled()
    // The first screen came while `readyState` was 'interactive', so a load listener was added;
    // running it registers synchronously, with no further wait.
    page.load()
    expect(page.register).toHaveBeenCalledOnce()
  })

  it('a load before the first screen does not register it early', async () => {
    const page = fakePage({ loaded: false })
    registerOfflineWorker(page.firstScreen, '/sw.js', page.page)
    // No listener has been added yet, so this only sets `readyState`. Once the first screen is
    // drawn, that value alone leads to the registration.
    page.load()
    await settle()
    expect(page.register).not.toHaveBeenCalled()
    await page.drawn()
    expect(page.register).toHaveBeenCalledOnce()
  })

  it('a page without service workers, or a refused registration, leaves the app online only', async () => {
    const without = fakePage({ loaded: true, workers: false })
    expect(() => registerOfflineWorker(without.firstScreen, '/sw.js', without.page)).not.toThrow()
    await without.drawn()
    const refused = fakePage({ loaded: true, registration: Promise.reject(new Error('insecure')) })
    registerOfflineWorker(refused.firstScreen, '/sw.js', refused.page)
    await refused.drawn()
    // Leaves time for the rejection to pass through the `catch` in `registerOfflineWorker`; left
    // unhandled, it would make Vitest report an error.
    await settle()
    expect(refused.register).toHaveBeenCalledOnce()
  })
})
