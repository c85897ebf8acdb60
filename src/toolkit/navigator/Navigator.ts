import type { ReactNode } from 'react'
import { Route, type RouteSettings } from './Route.ts'

export interface NavigatorObserver {
  /** `previousRoute` is the route below the pushed one. */
  didPush?(route: Route, previousRoute: Route | undefined): void
  /** `previousRoute` is the route now shown, absent when none is left. */
  didPop?(route: Route, previousRoute: Route | undefined): void
}

export type RouteBuilder = (settings: RouteSettings) => ReactNode

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError'
  constructor(routeName: string) {
    super(`Could not find a generator for route RouteSettings("${routeName}") in the route table`)
  }
}

export interface NavigatorOptions {
  routes: ReadonlyMap<string, RouteBuilder>
  initialRoute: string
  observers?: readonly NavigatorObserver[]
  /** Extra named routes above the initial one, e.g. from the address a page was opened at. */
  initialStack?: readonly string[]
}

/**
 * A stack of routes. Pushes and pops tell the observers synchronously, in their order,
 * with the route below; every covered page stays in the tree.
 */
export class Navigator {
  private readonly routeTable: ReadonlyMap<string, RouteBuilder>
  private readonly observers: readonly NavigatorObserver[]
  private routes: Route[] = []
  private readonly listeners = new Set<() => void>()
  private readonly backHolds = new Map<Route, number>()

  constructor(options: NavigatorOptions) {
    this.routeTable = options.routes
    this.observers = options.observers ?? []
    for (const name of [options.initialRoute, ...(options.initialStack ?? [])]) this.pushNamed(name)
  }

  get stack(): readonly Route[] {
    return this.routes
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1]
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name)
  }

  /** Pushes the named route of the table; an unknown name throws `UnknownRouteError`. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const builder = this.routeTable.get(name)
    if (!builder) throw new UnknownRouteError(name)
    const settings: RouteSettings = { name, arguments: args }
    return this.push(new Route<R>(() => builder(settings), settings))
  }

  push<R>(route: Route<R>): Promise<R | undefined> {
    const previous = this.top
    this.routes = [...this.routes, route as Route]
    this.changed()
    for (const o of this.observers) o.didPush?.(route as Route, previous)
    return route.popped
  }

  canPop(): boolean {
    return this.routes.length > 1
  }

  /** Pops the top route with `result`. */
  pop(result?: unknown): void {
    const route = this.top
    if (!route) return
    this.routes = this.routes.slice(0, -1)
    this.changed()
    route.complete(result)
    for (const o of this.observers) o.didPop?.(route, this.top)
  }

  /** Pops unless the top route's guards keep it or it is the last route. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top
    if (!route) return false
    if (!(await route.willPop())) return false
    if (!this.canPop() || this.top !== route) return false
    this.pop(result)
    return true
  }

  /** Pops the given route wherever it stands (a dialog closed from inside). */
  removeRoute(route: Route, result?: unknown): void {
    if (this.top === route) return this.pop(result)
    const index = this.routes.indexOf(route)
    if (index < 0) return
    this.routes = this.routes.filter((r) => r !== route)
    this.changed()
    route.complete(result)
    for (const o of this.observers) o.didPop?.(route, this.routes[index - 1])
  }

  /**
   * Marks `route` as one that answers the next back press itself (an open search field
   * closes on it): while it is on top, the session history keeps one more entry for it, so
   * a back press reaches the app even on the first route. Returns the release.
   */
  holdBack(route: Route): () => void {
    this.backHolds.set(route, (this.backHolds.get(route) ?? 0) + 1)
    this.changed()
    let released = false
    return () => {
      if (released) return
      released = true
      const left = (this.backHolds.get(route) ?? 1) - 1
      if (left > 0) this.backHolds.set(route, left)
      else this.backHolds.delete(route)
      this.changed()
    }
  }

  holdsBack(route: Route | undefined): boolean {
    return route !== undefined && this.backHolds.has(route)
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed(): void {
    for (const l of [...this.listeners]) l()
  }
}

/** Reaches the app's navigator from outside the screen parts below it. */
export class NavigatorKey {
  current: Navigator | undefined
}
