/*
 * Runs WebAppLifecycle against the test environment's own document and window, and compares the
 * states its listener heard with an expected list. The helpers put a property in place first and
 * then dispatch the matching event, because the handlers read visibility and focus while the event
 * is being handled. For the same reason a test changes the shared `focused` flag before it
 * dispatches blur or focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppLifecycleState } from './AppLifecycle.ts'
import { WebAppLifecycle } from './WebAppLifecycle.ts'

/**
 * Puts an own property on the document over the inherited one; it must be configurable so that a
 * second call can redefine it and the cleanup can delete it.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean): void {
  const event = new Event(type) as PageTransitionEvent
  Object.defineProperty(event, 'persisted', { value: persisted })
  window.dispatchEvent(event)
}

// Deleting the own property uncovers the inherited `visibilityState`, so a test that ended hidden
// does not make the next one start as paused.
afterEach(() => {
  delete (document as { visibilityState?: unknown }).visibilityState
})

let focused = true

function watch() {
  focused = true
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused)
  const seen: AppLifecycleState[] = []
  // Subscribing reads the current state at once, so `hasFocus` has to be mocked before this. That
  // starting state is never pushed to `seen`.
  const stop = new WebAppLifecycle().onChange((state) => seen.push(state))
  return { seen, stop }
}

describe('WebAppLifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown, until unsubscribed', () => {
    const { seen, stop } = watch()
    setVisibility('hidden')
    setVisibility('visible')
    stop()
    setVisibility('hidden')
    expect(seen).toEqual(['paused', 'resumed'])
  })

  it('is inactive while the shown page has lost the focus, and resumes when it is back', () => {
    const { seen } = watch()
    focused = false
    window.dispatchEvent(new Event('blur'))
    focused = true
    window.dispatchEvent(new Event('focus'))
    window.dispatchEvent(new Event('focus'))
    expect(seen).toEqual(['inactive', 'resumed'])
  })

  it('stays resumed when the focus moves into one of the page\'s frames and back', () => {
    const { seen } = watch()
    // `focused` is still true here, so the blur handler finds the page focused and tells nothing.
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    expect(seen).toEqual([])
  })

  it('ignores focus events of a hidden page', () => {
    const { seen } = watch()
    setVisibility('hidden')
    window.dispatchEvent(new Event('focus'))
    window.dispatchEvent(new Event('blur'))
    expect(seen).toEqual(['paused'])
  })

  it('is detached when the page is left, and resumes when the back-forward cache brings it back', () => {
    const { seen } = watch()
    setVisibility('hidden')
    // A persisted pagehide tells nothing, so the state stays paused until the page is visible. The
    // persisted pageshow then finds it already resumed, and only the pagehide that is not
    // persisted gives 'detached'.
    pageTransition('pagehide', true)
    setVisibility('visible')
    pageTransition('pageshow', true)
    pageTransition('pagehide', false)
    expect(seen).toEqual(['paused', 'resumed', 'detached'])
  })
})
