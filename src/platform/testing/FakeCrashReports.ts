import type {
  CaptureOptions,
  CrashNavigatorObserver,
  CrashReportOptions,
  CrashReports,
  CrashReportScope,
  CrashReportSetup,
  DebugPrintHook,
} from '../crash/CrashReports.ts'
import { breadcrumbDebugPrint, breadcrumbNavigatorObserver, type CrashBreadcrumb } from '../crash/crashBreadcrumbs.ts'
import { eventContext, type EventContext } from '../crash/crashHint.ts'

export interface CapturedException extends EventContext {
  readonly error: unknown
  readonly options: CaptureOptions | undefined
  /** The breadcrumbs recorded before the capture. */
  readonly breadcrumbs: readonly CrashBreadcrumb[]
}

export type ScopeCall = { readonly op: 'setUser'; readonly id: string } | { readonly op: 'setTag'; readonly key: string; readonly value: string }

/**
 * Records what the app hands the crash-report client. `init` behaves like the real one
 * (options, hook, app runner, in that order); set `initFailure` to make it reject after
 * the options callback. `steps` lists the init steps and scope calls in order.
 */
export class FakeCrashReports implements CrashReports {
  initFailure: Error | undefined
  options: CrashReportOptions | undefined
  readonly steps: string[] = []
  readonly scopeCalls: ScopeCall[] = []
  readonly breadcrumbs: CrashBreadcrumb[] = []
  readonly captured: CapturedException[] = []

  async init(
    configureOptions: (options: CrashReportOptions) => void | Promise<void>,
    appRunner: () => void | Promise<void>,
    setup: CrashReportSetup = {},
  ): Promise<void> {
    this.steps.push('init')
    const options: CrashReportOptions = {}
    await configureOptions(options)
    this.options = options
    this.steps.push('options')
    if (this.initFailure) throw this.initFailure
    if (setup.setDebugPrint) {
      setup.setDebugPrint(this.debugPrintBreadcrumbHook())
      this.steps.push('debugPrint installed')
    }
    this.steps.push('appRunner')
    await appRunner()
    this.steps.push('init done')
  }

  async configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void> {
    this.steps.push('configureScope')
    await callback({
      setUser: (user) => void this.scopeCalls.push({ op: 'setUser', id: user.id }),
      setTag: (key, value) => void this.scopeCalls.push({ op: 'setTag', key, value }),
    })
  }

  captureException(error: unknown, options?: CaptureOptions): Promise<string> {
    this.captured.push({ error, options, breadcrumbs: [...this.breadcrumbs], ...eventContext(error, options) })
    return Promise.resolve(`fake-event-${this.captured.length}`)
  }

  navigatorObserver(): CrashNavigatorObserver {
    return breadcrumbNavigatorObserver((breadcrumb) => this.breadcrumbs.push(breadcrumb))
  }

  debugPrintBreadcrumbHook(): DebugPrintHook {
    return breadcrumbDebugPrint((breadcrumb) => this.breadcrumbs.push(breadcrumb))
  }

  /** The user id and tags the scope holds now, tags in the order they were first set. */
  get scope(): { userId: string | undefined; tags: Record<string, string> } {
    let userId: string | undefined
    const tags: Record<string, string> = {}
    for (const call of this.scopeCalls) {
      if (call.op === 'setUser') userId = call.id
      else tags[call.key] = call.value
    }
    return { userId, tags }
  }
}
