import { createContext, memo, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react'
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

/**
 * Draws the navigator's stack: every route stays mounted; page routes covered by a
 * later page route are hidden and inert, dialogs and popups lie over what is below.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const stack = useStack(navigator)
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
