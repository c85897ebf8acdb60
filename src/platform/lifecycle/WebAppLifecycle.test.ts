import { afterEach, describe, expect, it } from 'vitest'
import type { AppLifecycleState } from './AppLifecycle.ts'
import { WebAppLifecycle } from './WebAppLifecycle.ts'

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  delete (document as { visibilityState?: unknown }).visibilityState
})

describe('WebAppLifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown, until unsubscribed', () => {
    const seen: AppLifecycleState[] = []
    const stop = new WebAppLifecycle().onChange((state) => seen.push(state))
    setVisibility('hidden')
    setVisibility('visible')
    stop()
    setVisibility('hidden')
    expect(seen).toEqual(['paused', 'resumed'])
  })
})
