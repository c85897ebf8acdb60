import type { CaptureOptions } from './CrashReports.ts'

export interface EventContext {
  readonly extra: Record<string, string>
  readonly tags: Record<string, string>
}

/**
 * The extra data and tags an event gets from its capture options: a map hint's entries as
 * extra data, a text hint as the "activity" tag, and a stack trace text only for an error
 * that has no stack of its own.
 */
export function eventContext(error: unknown, options: CaptureOptions = {}): EventContext {
  const { hint, stackTrace } = options
  const extra: Record<string, string> = typeof hint === 'object' ? { ...hint } : {}
  const tags: Record<string, string> = typeof hint === 'string' ? { activity: hint } : {}
  const ownStack = error instanceof Error && typeof error.stack === 'string' && error.stack !== ''
  if (stackTrace !== undefined && !ownStack) extra.stackTrace = stackTrace
  return { extra, tags }
}
