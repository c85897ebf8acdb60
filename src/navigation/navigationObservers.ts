/*
 * Reacts to a navigator's pushes and pops in two independent ways. One observer remembers the last
 * named route and, when a page is popped, sends the matching page through the dispatcher, so
 * handlers and analytics learn of back-navigation too. The other derives the allowed screen
 * orientations from the name of the route now on top and refreshes the media status in the same
 * step.
 */
import type { PageConfig, PageEntry } from '../config/index.ts'
import { type DeviceOrientation, services } from '../platform/index.ts'
import type { NavigatorObserver, Route } from '../toolkit/index.ts'
import { ConcurrentModificationError, type NavigationDispatcher } from './NavigationDispatcher.ts'
import type { MediaStatusModel } from './MediaStatusModel.ts'

/** Passes a back-navigation between pages through the dispatcher, naming the page that was left. */
export class PageNavigationObserver implements NavigatorObserver {
  readonly pagesByRoute = new Map<string, PageConfig>()
  /**
   * The name last pushed or popped. Unnamed routes leave it alone, so after a pop it can name a
   * page that is no longer on the stack.
   */
  currentRouteName: string | undefined

  constructor(
    pages: readonly PageEntry[],
    readonly dispatcher: NavigationDispatcher,
  ) {
    const length = pages.length
    for (const entry of pages) {
      if (pages.length !== length) throw new ConcurrentModificationError()
      this.pagesByRoute.set(entry.config.route, entry.config)
    }
  }

  didPush(route: Route, _previousRoute?: Route): void {
    if (route.settings.name !== undefined) this.currentRouteName = route.settings.name
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    // Must come before the lookup, so a named page reports itself. An unnamed route falls back to
    // the name seen last.
    if (route.settings.name !== undefined) this.currentRouteName = route.settings.name
    const page = this.currentRouteName === undefined ? undefined : this.pagesByRoute.get(this.currentRouteName)
    if (previousRoute && page && route.isPageRoute) {
      // The continuation is empty because the pop has already happened; a handler that takes this
      // over can delay only the logging and the telling.
      void this.dispatcher.dispatchNavigation(page, () => {}).catch(() => {})
    }
  }
}

export type Orientation = DeviceOrientation

const portraitOnly: Orientation[] = ['portraitUp', 'portraitDown']
const anyOrientation: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']

/** Audio pages stay upright; every other named page turns freely. Also clears a "stopped" media status. */
export function applyOrientationForRoute(mediaStatusModel: MediaStatusModel, routeName: string | undefined): void {
  if (routeName !== undefined) {
    // Matches anywhere in the name and by exact case: '/radio_live' contains 'radio' and stays
    // upright, '/Radio' does not.
    const upright = ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word))
    void services().screenOrientation.setPreferredOrientations(upright ? portraitOnly : anyOrientation).catch(() => {})
  }
  const current = mediaStatusModel.state.status
  // Emits on every call, with or without a route name. An undefined status stays undefined, since
  // copyWith then keeps the current one.
  mediaStatusModel.emit(mediaStatusModel.state.copyWith({ status: current === 'stopped' ? '' : current }))
}

export class OrientationObserver implements NavigatorObserver {
  constructor(readonly mediaStatusModel: MediaStatusModel) {}

  didPush(route: Route, _previousRoute?: Route): void {
    applyOrientationForRoute(this.mediaStatusModel, route.settings.name)
  }

  /**
   * The uncovered route decides, not the popped one. With none left, the orientation stays as it
   * was.
   */
  didPop(_route: Route, previousRoute: Route | undefined): void {
    applyOrientationForRoute(this.mediaStatusModel, previousRoute?.settings.name)
  }
}
