import { onBackPressLayersChanged, topBackPressLayer, type BackPressLayer } from './backPressLayers.ts'
import type { Navigator } from './Navigator.ts'
import type { Route } from './Route.ts'

/** The few pieces of the browser's session history the binding uses; tests pass a fake. */
export interface SessionHistory {
  /** The state of the entry the browser shows now. */
  readonly state: unknown
  /** Different for every load of the document, so entries left by an earlier load are told apart. */
  readonly documentKey: string
  pushState(state: unknown, unused: string, url?: string): void
  replaceState(state: unknown, unused: string, url?: string): void
  /** Moves `delta` entries (negative: back); the browser tells of the arrival by a pop-state event. */
  go(delta: number): void
  onPopState(listener: () => void): () => void
}

export function browserSessionHistory(): SessionHistory {
  const documentKey = String(performance.timeOrigin)
  return {
    get state() {
      return window.history.state as unknown
    },
    documentKey,
    pushState: (s, u, url) => window.history.pushState(s, u, url),
    replaceState: (s, u, url) => window.history.replaceState(s, u, url),
    go: goBetweenOwnEntries,
    onPopState(listener) {
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
  }
}

/** The part of the browser's Navigation API that `goBetweenOwnEntries` uses. */
interface EntryNavigation {
  readonly currentEntry: { readonly index: number } | null
  entries(): readonly { readonly key: string }[]
  traverseTo(key: string): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> }
}

/**
 * Moves `delta` of the document's own entries. A page framed by the app (the in-app web view)
 * adds entries to the session history when its links are followed, and `history.go` counts
 * them too: a move that lands on one changes only the frame (or nothing, once the frame is
 * gone), the document hears no pop-state, and the address stays behind the screen. Where the
 * browser has the Navigation API, whose entries are the document's alone, the move goes by them.
 */
function goBetweenOwnEntries(delta: number): void {
  const navigation = (window as { navigation?: EntryNavigation }).navigation
  const index = navigation?.currentEntry?.index ?? -1
  const target = index >= 0 ? navigation?.entries()[index + delta] : undefined
  if (navigation === undefined || target === undefined) {
    window.history.go(delta)
    return
  }
  const moving = navigation.traverseTo(target.key)
  moving.committed.catch(() => {})
  moving.finished.catch(() => {})
}

interface EntryState {
  navigatorDepth: number
  document: string
}

/**
 * Keeps the session history in step with the navigator: one entry per route, plus one
 * while the top route holds the back press (`Navigator.holdBack`) and one while a layer over
 * the whole app holds it (`holdBackPress`); such a layer answers the press first. The browser's back
 * button (and a phone's back key) asks the navigator to `maybePop`; a pop refused by a
 * guard puts the entry back, unless the refusal was the hold answering it.
 *
 * Forward entries are inert: a page left by Back has been taken down, and the navigator
 * has no way to rebuild it as it was (an in-app web page has no route name; opening a page
 * again goes through the app's navigation road, with its events and ads). So a Forward is
 * undone at once and the address stays on the page shown. The browser cannot forget
 * forward entries; the next push drops them.
 */
export function bindNavigatorToHistory(navigator: Navigator, history: SessionHistory): () => void {
  /** The depth of the entry the browser is at, or is on its way to. */
  let depth = 0
  /** Where a `go` of ours is taking the browser; pushes wait until it has arrived. */
  let travellingTo: number | undefined
  /** The route whose hold a back press has already used; its hold entry is not put back. */
  let usedHold: Route | undefined
  /** The layer a back press has already been handed to. */
  let usedLayer: BackPressLayer | undefined
  let popping = false

  const urlOfTop = (): string | undefined => {
    for (let i = navigator.stack.length - 1; i >= 0; i--) {
      const name = navigator.stack[i].settings.name
      if (name?.startsWith('/')) return name
    }
    return undefined
  }
  const entry = (navigatorDepth: number): EntryState => ({ navigatorDepth, document: history.documentKey })
  const depthOf = (state: unknown): number | undefined => {
    const s = state as Partial<EntryState> | null
    return s && s.document === history.documentKey && typeof s.navigatorDepth === 'number' ? s.navigatorDepth : undefined
  }

  const wantedDepth = (): number => {
    const top = navigator.top
    if (usedHold !== top || !navigator.holdsBack(top)) usedHold = undefined
    const hold = navigator.holdsBack(top) && usedHold === undefined
    const layer = topBackPressLayer()
    const layerHold = layer !== undefined && layer !== usedLayer
    return navigator.stack.length - 1 + (hold ? 1 : 0) + (layerHold ? 1 : 0)
  }

  const sync = () => {
    if (travellingTo !== undefined || popping) return
    const wanted = wantedDepth()
    while (depth < wanted) {
      depth++
      history.pushState(entry(depth), '', urlOfTop())
    }
    if (depth > wanted) {
      travellingTo = wanted
      history.go(wanted - depth)
      depth = wanted
    }
  }

  const popBy = async (steps: number) => {
    popping = true
    try {
      const layer = topBackPressLayer()
      if (layer !== undefined && layer !== usedLayer && steps > 0) {
        usedLayer = layer
        steps--
        layer.onBack()
      }
      for (let i = 0; i < steps; i++) {
        const top = navigator.top
        const held = navigator.holdsBack(top) && usedHold === undefined
        if (!(await navigator.maybePop())) {
          if (held) usedHold = top
          break
        }
      }
    } finally {
      popping = false
    }
    sync()
  }

  const onPopState = () => {
    const target = depthOf(history.state)
    if (target === undefined) {
      // An entry of an earlier load of the app (before a reload): walk on past it.
      history.go(-1)
      return
    }
    if (travellingTo !== undefined) {
      const arrived = target === travellingTo
      travellingTo = undefined
      depth = arrived ? target : depth
      if (arrived) return sync()
    }
    if (target > depth) {
      travellingTo = depth
      history.go(depth - target)
      return
    }
    if (target === depth) return
    const steps = depth - target
    depth = target
    void popBy(steps)
  }

  history.replaceState(entry(0), '', navigator.stack[0]?.settings.name)
  sync()
  const unlisten = navigator.listen(sync)
  const unlistenLayers = onBackPressLayersChanged(sync)
  const unPopState = history.onPopState(onPopState)
  return () => {
    unlisten()
    unlistenLayers()
    unPopState()
  }
}
