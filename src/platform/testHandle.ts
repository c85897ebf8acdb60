import type { AnalyticsEvent } from './analytics/AnalyticsService.ts'
import type { DeveloperLogEntry } from './debug/DeveloperLog.ts'

/** What browser tests can read from the page as `window.__newsReader`; the arrays are live. */
export interface TestHandle {
  readonly analyticsEvents: readonly AnalyticsEvent[]
  readonly developerLog: readonly DeveloperLogEntry[]
  /** The kinds of the navigation handlers in list order, as start-up left them. */
  navigationHandlers?: () => readonly string[]
}

declare global {
  interface Window {
    __newsReader?: TestHandle
  }
}

/**
 * The handle is set in the dev server and, in a built app, only when the page was opened
 * with an `e2e` query parameter (`/?e2e`); otherwise the page carries nothing extra.
 */
export function testHandleWanted(dev: boolean = import.meta.env.DEV, search: string = window.location.search): boolean {
  return dev || new URLSearchParams(search).has('e2e')
}

export function exposeForTests(handle: TestHandle): void {
  if (testHandleWanted()) window.__newsReader = handle
}

/** Adds the navigation-handler reader to the handle, when there is one. */
export function exposeNavigationHandlers(read: () => readonly string[]): void {
  if (testHandleWanted() && window.__newsReader) window.__newsReader.navigationHandlers = read
}
