import type { DebugPrintCallback } from '../../toolkit/index.ts'

/** The toolkit's debug-print hook shape: an optional message and an optional wrap width. */
export type DebugPrintHook = DebugPrintCallback

/** The options the app sets while the client initialises; anything left unset keeps the client's default. */
export interface CrashReportOptions {
  dsn?: string
  release?: string
  /** Share of error events kept, in [0, 1]; each event is kept when a random draw is not above it. */
  sampleRate?: number
  environment?: string
}

export interface CrashReportScope {
  setUser(user: { readonly id: string }): void
  setTag(key: string, value: string): void
}

/**
 * What was going on when an error was caught: a map whose entries travel with the event as
 * extra data, or a plain text that becomes the event's "activity" tag.
 */
export type CrashHint = string | Readonly<Record<string, string>>

export interface CaptureOptions {
  /** A stack trace text for errors that carry none of their own. */
  readonly stackTrace?: string
  readonly hint?: CrashHint
}

/** The part of a route the observer reads: its name, when it has one. */
export interface NamedRoute {
  readonly settings: { readonly name?: string | null }
}

/** Records a navigation breadcrumb on each push and pop. */
export interface CrashNavigatorObserver {
  didPush(route: NamedRoute, previousRoute?: NamedRoute | null): void
  didPop(route: NamedRoute, previousRoute?: NamedRoute | null): void
}

export interface CrashReportSetup {
  /** Called during `init` with the client's own debug-print hook, so it can be put in place. */
  readonly setDebugPrint?: (hook: DebugPrintHook) => void
}

/**
 * The crash-report client. `init` runs `configureOptions` on a fresh options object, starts
 * the client, installs its debug-print hook (through `setup.setDebugPrint`), then runs
 * `appRunner`, and resolves when all that is done; a failure in any step rejects.
 */
export interface CrashReports {
  init(
    configureOptions: (options: CrashReportOptions) => void | Promise<void>,
    appRunner: () => void | Promise<void>,
    setup?: CrashReportSetup,
  ): Promise<void>
  configureScope(callback: (scope: CrashReportScope) => void | Promise<void>): Promise<void>
  /** Resolves to the event's id. */
  captureException(error: unknown, options?: CaptureOptions): Promise<string>
  navigatorObserver(): CrashNavigatorObserver
  /** A debug-print hook that records each message as a "console" breadcrumb and prints nothing. */
  debugPrintBreadcrumbHook(): DebugPrintHook
}
