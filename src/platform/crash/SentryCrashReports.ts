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
import { privateBreadcrumb, privateEvent } from './crashPrivacy.ts'

/**
 * Crash reports through the Sentry browser SDK. The client is the page's global one, so the
 * SDK's own error handlers report to it too. `sdkOverrides` are merged over the app's options
 * (tests pass a capturing transport there so nothing leaves the machine); what a report may
 * carry (`crashPrivacy.ts`) is applied after them, so no override lets more leave.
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
    Sentry.init(withPrivacy({ ...definedOnly(options), ...this.sdkOverrides }))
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

/**
 * What the client collects on its own: no user details (so the service is never asked to fill
 * in an IP address), no cookies, request bodies or address queries, and of the request headers
 * only the browser's name.
 */
const privateDataCollection: NonNullable<Sentry.BrowserOptions['dataCollection']> = {
  userInfo: false,
  cookies: false,
  urlQueryParams: false,
  httpBodies: [],
  httpHeaders: { request: { allow: ['User-Agent'] }, response: false },
}

function withPrivacy(options: Sentry.BrowserOptions): Sentry.BrowserOptions {
  const { beforeSend, beforeBreadcrumb } = options
  return {
    ...options,
    dataCollection: privateDataCollection,
    beforeBreadcrumb: (breadcrumb, hint) => {
      const kept = beforeBreadcrumb ? beforeBreadcrumb(breadcrumb, hint) : breadcrumb
      return kept && privateBreadcrumb(kept)
    },
    beforeSend: async (event, hint) => {
      const kept = beforeSend ? await beforeSend(event, hint) : event
      return kept && privateEvent(kept)
    },
  }
}

function definedOnly(options: CrashReportOptions): Partial<Sentry.BrowserOptions> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined))
}
