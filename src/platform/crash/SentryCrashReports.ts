import * as Sentry from '@sentry/react'
import type {
  CaptureOptions,
  CrashNavigatorObserver,
  CrashReportOptions,
  CrashReports,
  CrashReportScope,
  CrashReportSetup,
  DebugPrintHook,
} from './CrashReports.ts'
import { breadcrumbDebugPrint, breadcrumbNavigatorObserver, type CrashBreadcrumb } from './crashBreadcrumbs.ts'
import { eventContext } from './crashHint.ts'

/**
 * Crash reports through the Sentry browser SDK. The client is the page's global one, so the
 * SDK's own error handlers report to it too. `sdkOverrides` are merged over the app's options
 * last: tests pass a capturing transport there so nothing leaves the machine.
 */
export class SentryCrashReports implements CrashReports {
  constructor(private readonly sdkOverrides: Partial<Sentry.BrowserOptions> = {}) {}

  async init(
    configureOptions: (options: CrashReportOptions) => void | Promise<void>,
    appRunner: () => void | Promise<void>,
    setup: CrashReportSetup = {},
  ): Promise<void> {
    const options: CrashReportOptions = {}
    await configureOptions(options)
    Sentry.init({ ...definedOnly(options), ...this.sdkOverrides })
    setup.setDebugPrint?.(this.debugPrintBreadcrumbHook())
    await appRunner()
  }

  async configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void> {
    const scope = Sentry.getIsolationScope()
    await callback({
      setUser: (user) => void scope.setUser({ id: user.id }),
      setTag: (key, value) => void scope.setTag(key, value),
    })
  }

  captureException(error: unknown, options?: CaptureOptions): Promise<string> {
    const { extra, tags } = eventContext(error, options)
    return Promise.resolve(Sentry.captureException(error, { extra, tags }))
  }

  navigatorObserver(): CrashNavigatorObserver {
    return breadcrumbNavigatorObserver(addBreadcrumb)
  }

  debugPrintBreadcrumbHook(): DebugPrintHook {
    return breadcrumbDebugPrint(addBreadcrumb)
  }

  /** Waits until queued events have been handed to the transport, or `timeoutMs` has passed. */
  flush(timeoutMs = 2000): Promise<boolean> {
    return Sentry.flush(timeoutMs)
  }
}

function addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
  Sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } })
}

function definedOnly(options: CrashReportOptions): Partial<Sentry.BrowserOptions> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined))
}
