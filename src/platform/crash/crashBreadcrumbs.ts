import type { CrashNavigatorObserver, DebugPrintHook, NamedRoute } from './CrashReports.ts'

/** A breadcrumb as both the client and its fake record it. */
export interface CrashBreadcrumb {
  readonly category: 'console' | 'navigation'
  readonly type: 'debug' | 'navigation'
  readonly level: 'info'
  readonly message?: string
  readonly data?: Readonly<Record<string, string>>
}

function consoleBreadcrumb(message: string): CrashBreadcrumb {
  return { category: 'console', type: 'debug', level: 'info', message }
}

/** `from` is the route left, `to` the route shown: on a pop, the popped route and the one below it. */
function navigationBreadcrumb(
  state: 'didPush' | 'didPop',
  from: NamedRoute | null | undefined,
  to: NamedRoute | null | undefined,
): CrashBreadcrumb {
  const data: Record<string, string> = { state }
  const fromName = from?.settings.name
  const toName = to?.settings.name
  if (fromName) data.from = fromName
  if (toName) data.to = toName
  return { category: 'navigation', type: 'navigation', level: 'info', data }
}

/** A navigator observer that hands a breadcrumb for each push and pop to `record`. */
export function breadcrumbNavigatorObserver(record: (breadcrumb: CrashBreadcrumb) => void): CrashNavigatorObserver {
  return {
    didPush: (route, previousRoute) => record(navigationBreadcrumb('didPush', previousRoute, route)),
    didPop: (route, previousRoute) => record(navigationBreadcrumb('didPop', route, previousRoute)),
  }
}

/** A debug-print hook that hands each message to `record` as a "console" breadcrumb and prints nothing. */
export function breadcrumbDebugPrint(record: (breadcrumb: CrashBreadcrumb) => void): DebugPrintHook {
  return (message) => {
    if (message !== undefined && message !== null) record(consoleBreadcrumb(message))
  }
}
