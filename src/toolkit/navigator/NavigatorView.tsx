import { createContext, memo, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react'
import type { Navigator } from './Navigator.ts'
import type { Route, WillPopGuard } from './Route.ts'

const NavigatorContext = createContext<Navigator | null>(null)
const RouteContext = createContext<Route | null>(null)

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('No Navigator above this screen part')
  return navigator
}

/** The route this screen part was built in. */
export function useRoute(): Route {
  const route = useContext(RouteContext)
  if (!route) throw new Error('No Route above this screen part')
  return route
}

/** Keeps the enclosing route when `guard` answers false to a back request. */
export function useWillPop(guard: WillPopGuard): void {
  const route = useRoute()
  useEffect(() => route.addWillPopGuard(guard), [route, guard])
}

/** While `active`, the enclosing route answers the next back press itself (see `Navigator.holdBack`). */
export function useHoldBack(active: boolean): void {
  const navigator = useNavigator()
  const route = useRoute()
  useEffect(() => (active ? navigator.holdBack(route) : undefined), [active, navigator, route])
}

// Built once per route: a change of the stack does not rebuild the pages below.
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>
})

function useStack(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(
    (onChange) => navigator.listen(onChange),
    () => navigator.stack,
    () => navigator.stack,
  )
}

const topPageOf = (stack: readonly Route[]): Route | undefined => stack.findLast((r) => r.isPageRoute)

/** Where the keyboard focus goes in a page just opened: its title, else its main region. */
function focusTargetIn(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('main, [role="main"]')
}

function focusWithoutScrolling(element: HTMLElement) {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1')
  element.focus({ preventScroll: true })
}

/**
 * Focuses the page's title or main region. A page whose code is still loading has neither
 * yet: the page itself holds the focus until one is drawn, and it moves there then unless
 * the reader has moved it meanwhile. Returns the way to stop waiting.
 */
function focusInto(page: HTMLElement): (() => void) | undefined {
  const target = focusTargetIn(page)
  if (target) {
    focusWithoutScrolling(target)
    return undefined
  }
  focusWithoutScrolling(page)
  const observer = new MutationObserver(() => {
    const drawn = focusTargetIn(page)
    if (!drawn) return
    observer.disconnect()
    const active = page.ownerDocument.activeElement
    if (active === page || active === page.ownerDocument.body) focusWithoutScrolling(drawn)
  })
  observer.observe(page, { childList: true, subtree: true })
  return () => observer.disconnect()
}

/**
 * Moves the keyboard focus into a page when it opens, and back to what had the focus when it
 * opened (the tile or card that opened it) once it has gone.
 */
function usePageFocus(navigator: Navigator, stack: readonly Route[], pages: Map<Route, HTMLElement>) {
  const openers = useRef(new WeakMap<Route, HTMLElement>())
  const shown = useRef(stack)
  const stopWaiting = useRef<(() => void) | undefined>(undefined)
  useEffect(
    () =>
      // Told at the push itself, before anything is drawn: the focus is still on the opener.
      navigator.listen(() => {
        const top = navigator.top
        if (!top?.isPageRoute || openers.current.has(top)) return
        const anyPage = pages.values().next().value
        const active = anyPage?.ownerDocument.activeElement
        if (active instanceof HTMLElement && active !== active.ownerDocument.body) openers.current.set(top, active)
      }),
    [navigator, pages],
  )
  useLayoutEffect(() => {
    const before = shown.current
    shown.current = stack
    const wasTop = topPageOf(before)
    const top = topPageOf(stack)
    if (top === wasTop) return
    stopWaiting.current?.()
    stopWaiting.current = undefined
    if (wasTop && !stack.includes(wasTop)) {
      const opener = openers.current.get(wasTop)
      if (opener?.isConnected) opener.focus({ preventScroll: true })
      return
    }
    const page = top && !before.includes(top) ? pages.get(top) : undefined
    if (page) stopWaiting.current = focusInto(page)
  }, [stack, pages])
  useEffect(() => () => stopWaiting.current?.(), [])
}

/**
 * Draws the navigator's stack: every route stays mounted; page routes covered by a
 * later page route are hidden and inert, dialogs and popups lie over what is below.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const stack = useStack(navigator)
  const pages = useRef(new Map<Route, HTMLElement>()).current
  usePageFocus(navigator, stack, pages)
  let topPage = -1
  stack.forEach((r, i) => {
    if (r.isPageRoute) topPage = i
  })
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, index) => {
        const covered = index < topPage
        return (
          <RouteContext.Provider key={route.id} value={route}>
            <div
              ref={(element) => {
                if (element) pages.set(route, element)
                else pages.delete(route)
              }}
              className="navigator-route"
              data-route={route.settings.name ?? ''}
              data-covered={covered || undefined}
              aria-hidden={covered || undefined}
              inert={covered || undefined}
              style={{
                position: 'absolute',
                inset: 0,
                visibility: covered ? 'hidden' : 'visible',
                pointerEvents: route.isPageRoute || !covered ? undefined : 'none',
              }}
            >
              <RouteBody route={route} />
            </div>
          </RouteContext.Provider>
        )
      })}
    </NavigatorContext.Provider>
  )
}
