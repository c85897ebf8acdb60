/*
 * Keeps a set of subscribers for each route and turns the navigator's push and pop calls into
 * notices for the route underneath, so a screen part learns when its page is covered or uncovered.
 */
import type { NavigatorObserver } from './Navigator.ts'
import type { Route } from './Route.ts'

export interface RouteAware {
  didPushNext?(): void
  didPopNext?(): void
}

/** Tells subscribed screen parts when a route is pushed over theirs or popped back to it. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>()

  subscribe(aware: RouteAware, route: Route): () => void {
    const set = this.subscribers.get(route) ?? new Set()
    set.add(aware)
    this.subscribers.set(route, set)
    return () => set.delete(aware)
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) for (const s of this.subscribers.get(previousRoute) ?? []) s.didPushNext?.()
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    // Drops the whole set with its route, so the map keeps no entry for a page already gone.
    this.subscribers.delete(route)
    if (previousRoute) for (const s of this.subscribers.get(previousRoute) ?? []) s.didPopNext?.()
  }
}
