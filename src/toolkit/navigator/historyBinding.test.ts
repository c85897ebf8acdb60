/*
 * Drives a real `Navigator` bound to a fake session history and checks that stack, address and
 * history index stay in step. The fake queues every `go` until `settle` runs it, as a browser
 * delivers traversals late, so a test can act between a request and its arrival. `start` binds a
 * fresh pair, and `press` moves the history, then alternates timer turns with settling until the
 * async pops are through. The cases then compare route names, index, address or the `left` flag.
 */
import { describe, expect, it } from 'vitest'
import { holdBackPress } from './backPressLayers.ts'
import { bindNavigatorToHistory, type SessionHistory } from './historyBinding.ts'
import { Navigator } from './Navigator.ts'
import { Route } from './Route.ts'

/**
 * A session history that behaves as a browser's: pushState drops the forward entries, a
 * traversal lands later and then fires pop-state, and going back past the first entry
 * leaves the document.
 */
class FakeHistory implements SessionHistory {
  entries: { state: unknown; url?: string }[]
  index: number
  left = false
  documentKey = 'load-2'
  private listeners: (() => void)[] = []
  private traversals: number[] = []

  constructor(earlier: { state: unknown; url?: string }[] = []) {
    this.entries = [...earlier, { state: null, url: '/opened' }]
    this.index = this.entries.length - 1
  }
  get state() {
    return this.entries[this.index].state
  }
  get url() {
    return this.entries[this.index].url
  }
  pushState(state: unknown, _u: string, url?: string) {
    this.entries = this.entries.slice(0, this.index + 1)
    // Without a `url` the new entry keeps the current address, as `pushState` does; `this.url`
    // must be read before the index moves on.
    this.entries.push({ state, url: url ?? this.url })
    this.index++
  }
  replaceState(state: unknown, _u: string, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.url }
  }
  go(delta: number) {
    this.traversals.push(delta)
  }
  /** The user's Back and Forward buttons. */
  back = () => this.traverse(-1)
  forward = () => this.traverse(1)

  /** Lets the browser carry out the traversals asked for, each firing pop-state. */
  settle() {
    // Pop-state listeners may queue further moves while this runs, and the loop carries those out
    // too.
    while (this.traversals.length > 0) this.traverse(this.traversals.shift()!)
  }
  private traverse(delta: number) {
    const to = this.index + delta
    if (to < 0) {
      this.left = true
      return
    }
    if (to >= this.entries.length || delta === 0) return
    this.index = to
    for (const l of this.listeners) l()
  }
  onPopState(listener: () => void) {
    this.listeners.push(listener)
    return () => (this.listeners = this.listeners.filter((l) => l !== listener))
  }
}

const table = new Map([
  ['/', () => null],
  ['/feed', () => null],
  ['/about', () => null],
])

/**
 * A timer turn lets pending promise callbacks run first, which the binding's awaited `maybePop`
 * needs.
 */
const idle = () => new Promise((r) => setTimeout(r, 0))

/** Presses a browser button and waits until the app and the browser have both come to rest. */
async function press(history: FakeHistory, button: 'back' | 'forward') {
  history[button]()
  // One round may not be enough: a settled move can start another async pop, and a finished pop
  // can ask for another move.
  for (let i = 0; i < 3; i++) {
    await idle()
    history.settle()
  }
}

const names = (nav: Navigator) => nav.stack.map((r) => r.settings.name ?? 'web')

function start() {
  const history = new FakeHistory()
  const nav = new Navigator({ routes: table, initialRoute: '/' })
  bindNavigatorToHistory(nav, history)
  return { history, nav }
}

describe('session history binding', () => {
  it('the back button pops, an app pop moves history back, and a refused pop puts the entry back', async () => {
    const { history, nav } = start()
    nav.pushNamed('/feed')
    expect(history.url).toBe('/feed')
    await press(history, 'back')
    expect(names(nav)).toEqual(['/'])
    expect(history.url).toBe('/')

    nav.pushNamed('/feed')
    // The pop wants depth 0 while the history is at 1, so the binding asks for `go(-1)`; the index
    // changes only at `settle`.
    nav.pop()
    history.settle()
    expect(history.index).toBe(0)

    nav.pushNamed('/feed')
    const release = nav.top!.addWillPopGuard(() => false)
    // Back has already moved to index 0 when the guard refuses, so the binding pushes a new
    // '/feed' entry to return to index 1.
    await press(history, 'back')
    expect(names(nav)).toEqual(['/', '/feed'])
    expect(history.url).toBe('/feed')
    release()
    await press(history, 'back')
    expect(names(nav)).toEqual(['/'])
    expect(history.left).toBe(false)
  })

  it('a hold on the first route keeps one entry, so the first back press reaches it and the next leaves', async () => {
    const { history, nav } = start()
    let asked = 0
    // The comma expression counts the question and still answers false, which marks the press as
    // used by the hold.
    nav.top!.addWillPopGuard(() => (asked++, false))
    const release = nav.holdBack(nav.top!)
    expect(history.entries).toHaveLength(2)

    await press(history, 'back')
    expect(asked).toBe(1)
    expect(history.left).toBe(false)
    expect(history.index, 'the used hold entry is not put back').toBe(0)
    release()
    history.settle()
    expect(history.index).toBe(0)

    await press(history, 'back')
    expect(history.left).toBe(true)
  })

  it('a hold released by the app itself takes its entry away again', async () => {
    const { history, nav } = start()
    nav.pushNamed('/feed')
    const release = nav.holdBack(nav.top!)
    expect(history.index).toBe(2)
    release()
    history.settle()
    expect(history.index).toBe(1)
    expect(history.url).toBe('/feed')
    await press(history, 'back')
    expect(names(nav)).toEqual(['/'])
    expect(history.index).toBe(0)
  })

  it('a layer over the app takes the back press instead of the page under it, even on the first route', async () => {
    const { history, nav } = start()
    const pressed: string[] = []
    let release = () => {}
    // The layer closes on the press and lets a held navigation go on, as a full-screen ad does.
    release = holdBackPress(() => {
      pressed.push('layer')
      // This and the push below reach the binding while it is still handling the press, so it
      // waits and compares once afterwards: two routes want depth 1, the history is at 0, and one
      // entry is pushed.
      release()
      nav.pushNamed('/feed')
    })
    expect(history.entries).toHaveLength(2)
    await press(history, 'back')
    expect(pressed).toEqual(['layer'])
    expect(history.left).toBe(false)
    expect(names(nav)).toEqual(['/', '/feed'])
    expect([history.index, history.url]).toEqual([1, '/feed'])

    await press(history, 'back')
    expect(names(nav)).toEqual(['/'])
    expect([history.index, history.left]).toEqual([0, false])
  })

  it('a layer that closes by itself gives its entry back before the navigation it held adds one', async () => {
    const { history, nav } = start()
    nav.pushNamed('/feed')
    const release = holdBackPress(() => {
      throw new Error('not pressed')
    })
    expect(history.index).toBe(2)
    // Asks for a move from 2 to 1 that has not landed yet, so the entry for '/about' must wait;
    // pushed at once, it would be the one the late move steps off.
    release()
    nav.pushNamed('/about')
    for (let i = 0; i < 3; i++) {
      await idle()
      history.settle()
    }
    expect(names(nav)).toEqual(['/', '/feed', '/about'])
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual(['/', '/feed', '/about'])
    await press(history, 'back')
    expect(names(nav)).toEqual(['/', '/feed'])
    expect(history.url).toBe('/feed')
  })

  it('keeps address and screen together over Back, Forward and Back across four pages', async () => {
    const { history, nav } = start()
    nav.pushNamed('/feed')
    nav.push(new Route(() => null)) // the in-app web page has no route name; the address stays the feed's
    nav.pushNamed('/about')
    const steps: [button: 'back' | 'forward', stack: string[], url: string][] = [
      ['back', ['/', '/feed', 'web'], '/feed'],
      ['forward', ['/', '/feed', 'web'], '/feed'],
      ['back', ['/', '/feed'], '/feed'],
      ['forward', ['/', '/feed'], '/feed'],
      ['forward', ['/', '/feed'], '/feed'],
      ['back', ['/'], '/'],
      ['forward', ['/'], '/'],
      ['back', ['/'], '/'],
    ]
    for (const [i, [button, stack, url]] of steps.entries()) {
      // Only the button of the last row counts, since the document is left and no new stack or
      // address is there to compare.
      if (i === steps.length - 1) {
        await press(history, button)
        expect(history.left, 'a back press on the first page leaves the app').toBe(true)
        continue
      }
      // After the first Back three routes remain at index 2; Forward lands on 3, and the binding's
      // `go(-1)` returns to 2 with the stack untouched.
      await press(history, button)
      expect(names(nav), `after step ${i + 1} (${button})`).toEqual(stack)
      expect(history.url, `address after step ${i + 1}`).toBe(url)
      expect(history.index, `history entry after step ${i + 1}`).toBe(stack.length - 1)
    }
  })

  it('a new page after a Back drops the forward entries', async () => {
    const { history, nav } = start()
    nav.pushNamed('/feed')
    await press(history, 'back')
    nav.pushNamed('/about')
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/about'])
  })

  it('walks back past the entries an earlier load of the app left behind', async () => {
    const earlier = [{ state: { navigatorDepth: 0, document: 'load-1' }, url: '/' }, { state: { navigatorDepth: 1, document: 'load-1' }, url: '/feed' }]
    const history = new FakeHistory(earlier)
    // The seeded entries hold indexes 0 and 1, '/' takes over the opened entry at 2, and '/about'
    // is pushed at 3.
    const nav = new Navigator({ routes: table, initialRoute: '/', initialStack: ['/about'] })
    bindNavigatorToHistory(nav, history)
    await press(history, 'back')
    expect(names(nav)).toEqual(['/'])
    // Lands on index 1, an entry of 'load-1'; the binding answers with `go(-1)`, does so again at
    // index 0, and runs off the start without popping '/'.
    await press(history, 'back')
    await press(history, 'back')
    expect(history.left).toBe(true)
    expect(names(nav)).toEqual(['/'])
  })
})
