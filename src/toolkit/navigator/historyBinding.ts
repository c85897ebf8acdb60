import type { Navigator } from './Navigator.ts'

/** The few pieces of the browser's session history the binding uses; tests pass a fake. */
export interface SessionHistory {
  readonly length: number
  pushState(state: unknown, unused: string, url?: string): void
  replaceState(state: unknown, unused: string, url?: string): void
  back(): void
  onPopState(listener: () => void): () => void
}

export function browserSessionHistory(): SessionHistory {
  return {
    get length() {
      return window.history.length
    },
    pushState: (s, u, url) => window.history.pushState(s, u, url),
    replaceState: (s, u, url) => window.history.replaceState(s, u, url),
    back: () => window.history.back(),
    onPopState(listener) {
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
  }
}

/**
 * Keeps one session-history entry per route above the first, so the browser's back
 * button (and a phone's back key) asks the navigator to `maybePop`. A pop refused by a
 * guard puts the history entry back.
 */
export function bindNavigatorToHistory(navigator: Navigator, history: SessionHistory): () => void {
  let depth = 0
  let pendingBacks = 0

  const urlOfTop = (): string | undefined => {
    for (let i = navigator.stack.length - 1; i >= 0; i--) {
      const name = navigator.stack[i].settings.name
      if (name?.startsWith('/')) return name
    }
    return undefined
  }

  const sync = () => {
    const wanted = navigator.stack.length - 1
    while (depth < wanted) {
      depth++
      history.pushState({ navigatorDepth: depth }, '', urlOfTop())
    }
    if (depth > wanted) {
      pendingBacks += depth - wanted
      for (let i = depth; i > wanted; i--) history.back()
      depth = wanted
    }
  }

  history.replaceState({ navigatorDepth: 0 }, '', navigator.stack[0]?.settings.name)
  sync()
  const unlisten = navigator.listen(sync)
  const unPopState = history.onPopState(() => {
    if (pendingBacks > 0) {
      pendingBacks--
      return
    }
    depth = Math.max(0, depth - 1)
    void navigator.maybePop().then((popped) => {
      if (!popped) sync()
    })
  })
  return () => {
    unlisten()
    unPopState()
  }
}
