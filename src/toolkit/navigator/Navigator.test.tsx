import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Navigator, UnknownRouteError, type NavigatorObserver } from './Navigator.ts'
import { NavigatorView, useWillPop } from './NavigatorView.tsx'
import { bindNavigatorToHistory, type SessionHistory } from './historyBinding.ts'
import { Route } from './Route.ts'

function recordingObserver() {
  const events: string[] = []
  const observer: NavigatorObserver = {
    didPush: (r, prev) => events.push(`push ${r.settings.name ?? '(unnamed)'} over ${prev?.settings.name ?? '-'}`),
    didPop: (r, prev) => events.push(`pop ${r.settings.name ?? '(unnamed)'} to ${prev?.settings.name ?? '-'}`),
  }
  return { events, observer }
}

const table = new Map([
  ['/home', () => <p>home page</p>],
  ['/a', () => <p>page a</p>],
])

describe('Navigator', () => {
  it('tells observers of pushes with the route below and of pops with the route now shown', () => {
    const { events, observer } = recordingObserver()
    const nav = new Navigator({ routes: table, initialRoute: '/home', observers: [observer] })
    nav.pushNamed('/a')
    nav.push(new Route(() => null))
    nav.pop()
    nav.pop()
    nav.pop()
    expect(events).toEqual([
      'push /home over -',
      'push /a over /home',
      'push (unnamed) over /a',
      'pop (unnamed) to /a',
      'pop /a to /home',
      'pop /home to -',
    ])
  })

  it('fails loudly for a route missing from the table', () => {
    const nav = new Navigator({ routes: table, initialRoute: '/home' })
    expect(() => nav.pushNamed('/missing')).toThrow(UnknownRouteError)
    expect(() => new Navigator({ routes: table, initialRoute: '/nowhere' })).toThrow(/nowhere/)
  })

  it('completes a route with the result it was popped with', async () => {
    const nav = new Navigator({ routes: table, initialRoute: '/home' })
    const result = nav.push(new Route<string>(() => null, {}, 'dialog'))
    nav.pop('ok')
    await expect(result).resolves.toBe('ok')
  })

  it('maybePop honours back guards and never pops the last route', async () => {
    const nav = new Navigator({ routes: table, initialRoute: '/home' })
    expect(await nav.maybePop()).toBe(false)
    nav.pushNamed('/a')
    let allow = false
    const remove = nav.top!.addWillPopGuard(() => allow)
    expect(await nav.maybePop()).toBe(false)
    expect(nav.stack).toHaveLength(2)
    allow = true
    expect(await nav.maybePop()).toBe(true)
    expect(nav.stack).toHaveLength(1)
    remove()
  })
})

describe('NavigatorView', () => {
  it('keeps covered pages mounted but hidden and inert; dialogs leave the page visible', () => {
    const nav = new Navigator({ routes: table, initialRoute: '/home' })
    const { container } = render(<NavigatorView navigator={nav} />)
    act(() => void nav.pushNamed('/a'))
    const [home, a] = container.querySelectorAll('.navigator-route')
    expect(home).toHaveAttribute('data-covered')
    expect(home).toHaveAttribute('inert')
    expect(screen.getByText('home page', { selector: 'p' })).toBeInTheDocument()
    expect(a).not.toHaveAttribute('data-covered')
    act(() => void nav.push(new Route(() => <p>a dialog</p>, {}, 'dialog')))
    expect(container.querySelectorAll('.navigator-route')[1]).not.toHaveAttribute('data-covered')
  })

  it('lets a screen part guard its route against a back request', async () => {
    let guarded = true
    function Guarded() {
      useWillPop(() => !guarded)
      return <p>guarded page</p>
    }
    const nav = new Navigator({ routes: new Map([...table, ['/g', () => <Guarded />]]), initialRoute: '/home' })
    render(<NavigatorView navigator={nav} />)
    act(() => void nav.pushNamed('/g'))
    expect(await nav.maybePop()).toBe(false)
    guarded = false
    await act(async () => void (await nav.maybePop()))
    expect(nav.stack).toHaveLength(1)
  })
})

class FakeHistory implements SessionHistory {
  entries: { state: unknown; url?: string }[] = [{ state: null }]
  index = 0
  private listeners: (() => void)[] = []
  private queued = 0
  get length() {
    return this.entries.length
  }
  pushState(state: unknown, _u: string, url?: string) {
    this.entries = this.entries.slice(0, this.index + 1)
    this.entries.push({ state, url: url ?? this.entries[this.index].url })
    this.index++
  }
  replaceState(state: unknown, _u: string, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.entries[this.index].url }
  }
  back() {
    this.queued++
  }
  /** The browser delivers popstate later; a user press or a queued back() lands here. */
  deliver() {
    if (this.index === 0) return
    this.index--
    for (const l of this.listeners) l()
  }
  deliverQueued() {
    while (this.queued > 0) {
      this.queued--
      this.deliver()
    }
  }
  onPopState(listener: () => void) {
    this.listeners.push(listener)
    return () => (this.listeners = this.listeners.filter((l) => l !== listener))
  }
  get url() {
    return this.entries[this.index].url
  }
}

describe('session history binding', () => {
  it('the back button pops, an app pop moves history back, and a refused pop keeps the entry', async () => {
    const history = new FakeHistory()
    const nav = new Navigator({ routes: table, initialRoute: '/home' })
    bindNavigatorToHistory(nav, history)
    nav.pushNamed('/a')
    expect(history.url).toBe('/a')
    history.deliver()
    await Promise.resolve()
    await Promise.resolve()
    expect(nav.stack).toHaveLength(1)
    expect(history.url).toBe('/home')

    nav.pushNamed('/a')
    nav.pop()
    history.deliverQueued()
    expect(nav.stack).toHaveLength(1)
    expect(history.index).toBe(0)

    nav.pushNamed('/a')
    const release = nav.top!.addWillPopGuard(() => false)
    history.deliver()
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.stack).toHaveLength(2)
    expect(history.index).toBe(1)
    release()
  })
})
