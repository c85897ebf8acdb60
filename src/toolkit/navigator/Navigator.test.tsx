/*
 * Exercises the route stack by itself and then as drawn by `NavigatorView`. The first group works
 * on a bare `Navigator` and checks observers, results and back guards; the later groups render the
 * view and look at the DOM and the keyboard focus. There, stack changes go through `act`, so React
 * has applied them before the assertions read the page. Each test builds its own navigator, so no
 * stack carries over from one to the next.
 */
import { act, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { Navigator, UnknownRouteError, type NavigatorObserver } from './Navigator.ts'
import { NavigatorView, useWillPop } from './NavigatorView.tsx'
import { Route } from './Route.ts'

/**
 * Writes each observer call as one line of text, so a whole sequence can be compared at once. A
 * route without a name shows as "(unnamed)", and a missing neighbour as "-".
 */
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
    // A plain `pop` removes even the last route, and the observer then gets no route below.
    // `maybePop` refuses in that situation.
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
    // The initial route is looked up on construction, so a bad name fails here and not at the
    // first draw.
    expect(() => new Navigator({ routes: table, initialRoute: '/nowhere' })).toThrow(/nowhere/)
  })

  it('completes a route with the result it was popped with', async () => {
    const nav = new Navigator({ routes: table, initialRoute: '/home' })
    // The promise settles when the route is popped, so it is kept and awaited after the `pop`;
    // awaiting it here would hang.
    const result = nav.push(new Route<string>(() => null, {}, 'dialog'))
    nav.pop('ok')
    await expect(result).resolves.toBe('ok')
  })

  it('maybePop honours back guards and never pops the last route', async () => {
    const nav = new Navigator({ routes: table, initialRoute: '/home' })
    expect(await nav.maybePop()).toBe(false)
    nav.pushNamed('/a')
    let allow = false
    // The guard is asked again on each back request, so changing `allow` is enough to change the
    // answer.
    const remove = nav.top!.addWillPopGuard(() => allow)
    expect(await nav.maybePop()).toBe(false)
    expect(nav.stack).toHaveLength(2)
    allow = true
    expect(await nav.maybePop()).toBe(true)
    expect(nav.stack).toHaveLength(1)
    // Its route has already left the stack; removing the guard afterwards must still be harmless.
    remove()
  })
})

describe('NavigatorView', () => {
  it('keeps covered pages mounted but hidden and inert; dialogs leave the page visible', () => {
    const nav = new Navigator({ routes: table, initialRoute: '/home' })
    const { container } = render(<NavigatorView navigator={nav} />)
    // `void` drops the promise of the push. Returned to `act`, it would make the call
    // asynchronous, waiting for a pop that never comes.
    act(() => void nav.pushNamed('/a'))
    const [home, a] = container.querySelectorAll('.navigator-route')
    expect(home).toHaveAttribute('data-covered')
    expect(home).toHaveAttribute('inert')
    // Still found in the document, so the covered page was hidden and not unmounted, and its state
    // survives.
    expect(screen.getByText('home page', { selector: 'p' })).toBeInTheDocument()
    expect(a).not.toHaveAttribute('data-covered')
    act(() => void nav.push(new Route(() => <p>a dialog</p>, {}, 'dialog')))
    // Index 1 is `/a`, now directly under the dialog. A page pushed in its place would have marked
    // it covered, as `/a` did to home.
    expect(container.querySelectorAll('.navigator-route')[1]).not.toHaveAttribute('data-covered')
  })

  it('lets a screen part guard its route against a back request', async () => {
    let guarded = true
    function Guarded() {
      // A guard returns true to let the route go. It reads the outer variable when asked, so the
      // later assignment takes effect without a redraw.
      useWillPop(() => !guarded)
      return <p>guarded page</p>
    }
    const nav = new Navigator({ routes: new Map([...table, ['/g', () => <Guarded />]]), initialRoute: '/home' })
    render(<NavigatorView navigator={nav} />)
    act(() => void nav.pushNamed('/g'))
    expect(await nav.maybePop()).toBe(false)
    guarded = false
    // `maybePop` answers through a promise, so the pop and the redraw it causes need the awaited
    // form of `act`.
    await act(async () => void (await nav.maybePop()))
    expect(nav.stack).toHaveLength(1)
  })
})

describe('NavigatorView and the keyboard focus', () => {
  // One page for each focus target: `/titled` offers a heading, `/untitled` has just a main
  // region, and `/home` holds the button that acts as opener.
  const pages = new Map([
    ['/home', () => <button type="button">Open</button>],
    ['/titled', () => <><h1>Titled page</h1><button type="button">Inside</button></>],
    ['/untitled', () => <main aria-label="Untitled page"><p>no title</p></main>],
  ])

  it('moves the focus to a new page’s title, else its main region, and back to the opener when it goes', () => {
    const nav = new Navigator({ routes: pages, initialRoute: '/home' })
    render(<NavigatorView navigator={nav} />)
    const opener = screen.getByRole('button', { name: 'Open' })
    opener.focus()
    act(() => void nav.pushNamed('/titled'))
    expect(screen.getByRole('heading', { name: 'Titled page' })).toHaveFocus()

    screen.getByRole('button', { name: 'Inside' }).focus()
    act(() => void nav.pushNamed('/untitled'))
    expect(screen.getByRole('main', { name: 'Untitled page' })).toHaveFocus()

    act(() => nav.pop())
    // Each page gives the focus back to its own opener: `/untitled` was opened from "Inside" and
    // `/titled` from "Open", so two pops retrace both steps.
    expect(screen.getByRole('button', { name: 'Inside' }), 'what opened the popped page has the focus again').toHaveFocus()
    act(() => nav.pop())
    expect(opener).toHaveFocus()
  })

  it('a page whose content comes a moment later gets the focus at its title once it is drawn', async () => {
    let draw!: () => void
    function LatePage() {
      const [drawn, setDrawn] = useState(false)
      // Hands the state setter to the test, which decides when the title appears.
      draw = () => setDrawn(true)
      return drawn ? <h1>Late title</h1> : null
    }
    const nav = new Navigator({ routes: new Map([...pages, ['/late', () => <LatePage />]]), initialRoute: '/home' })
    render(<NavigatorView navigator={nav} />)
    screen.getByRole('button', { name: 'Open' }).focus()
    act(() => void nav.pushNamed('/late'))
    expect(document.activeElement, 'the page holds the focus meanwhile').toHaveClass('navigator-route')
    await act(async () => draw())
    expect(screen.getByRole('heading', { name: 'Late title' })).toHaveFocus()
  })

  it('leaves the focus alone for dialogs and for the pages shown at the start', () => {
    // `/titled` lies above home from the start without a push, so its heading must not take the
    // focus.
    const nav = new Navigator({ routes: pages, initialRoute: '/home', initialStack: ['/titled'] })
    render(<NavigatorView navigator={nav} />)
    expect(document.body).toHaveFocus()
    const inside = screen.getByRole('button', { name: 'Inside' })
    inside.focus()
    // The dialog has a heading too, so an unmoved focus shows that the route's kind decides, not a
    // lack of something to focus.
    act(() => void nav.push(new Route(() => <h1>Dialog title</h1>, {}, 'dialog')))
    expect(inside).toHaveFocus()
  })
})
