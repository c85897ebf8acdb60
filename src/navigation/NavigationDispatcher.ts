import type { PageConfig } from '../config/index.ts'
import { services } from '../platform/index.ts'
import type { Navigator } from '../toolkit/index.ts'
import type { NavigationHandler } from './NavigationHandler.ts'

export class ConcurrentModificationError extends Error {
  override readonly name = 'ConcurrentModificationError'
  constructor() {
    super('Concurrent modification during iteration of the navigation handlers')
  }
}

/**
 * The road of every in-app navigation: each handler is asked in list order whether it
 * takes the navigation over; when none does (or the one that did goes on), the navigation
 * is logged, every handler is told, and the caller's continuation runs.
 */
export class NavigationDispatcher {
  private static single: NavigationDispatcher | undefined

  /** The app-wide dispatcher, made on first use. */
  static get instance(): NavigationDispatcher {
    return (NavigationDispatcher.single ??= new NavigationDispatcher())
  }

  /** Forgets the app-wide dispatcher, for a test's fresh start. */
  static resetInstance(): void {
    NavigationDispatcher.single = undefined
  }

  /** Grows only: ads start-up and start-up append to it. */
  readonly handlers: NavigationHandler[] = []

  async dispatchNavigation(target: PageConfig, continuation: () => void): Promise<void> {
    const proceed = () => this.proceedNavigation(target, continuation)
    let consumed = false
    try {
      const length = this.handlers.length
      for (let i = 0; ; i++) {
        if (this.handlers.length !== length) throw new ConcurrentModificationError()
        if (i >= length) break
        if (await this.handlers[i].handleNavigation(target, proceed)) consumed = true
      }
      if (!consumed) proceed()
    } catch (error) {
      await services().crashReports.captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        hint: { exception: `Error when navigating to ${target.screenKey}` },
      })
      // A handler that took the navigation over owns the proceed action: running it here
      // as well would open the page twice. Otherwise the navigation goes on; outside the
      // guard, so an error of this run fails the dispatch's own result.
      if (!consumed) proceed()
    }
  }

  /** Starts the dispatch with the push of the target's route and does not wait for it. */
  async navigateToPage(target: PageConfig, navigator: Navigator): Promise<void> {
    void this.dispatchNavigation(target, () => pushPageRouteByName(navigator, target)).catch(() => {
      // The failed second run of the continuation has already been reported on the first.
    })
  }

  private proceedNavigation(target: PageConfig, continuation: () => void): void {
    void services().analytics.logEvent('v3-navigation', { to: target.typeName }).catch(() => {})
    const length = this.handlers.length
    for (const handler of this.handlers) {
      handler.onNavigated(target)
      if (this.handlers.length !== length) throw new ConcurrentModificationError()
    }
    continuation()
  }
}

export function pushPageRouteByName(navigator: Navigator, target: PageConfig): void {
  void navigator.pushNamed(target.route)
}

/** A tap on a tile or a search result: the page opens when the dispatch lets it. */
export async function openPage(dispatcher: NavigationDispatcher, target: PageConfig, navigator: Navigator): Promise<void> {
  await dispatcher.navigateToPage(target, navigator)
}

/** A tap on a drawer page entry: closes the drawer, then dispatches. */
export async function closeDrawerAndOpenPage(dispatcher: NavigationDispatcher, target: PageConfig, navigator: Navigator): Promise<void> {
  navigator.pop()
  await dispatcher.navigateToPage(target, navigator)
}
