/*
 * Stands in for an analytics service by recording calls instead of sending them. Each method turns
 * its arguments into one tagged record and passes it to `record`, so `calls` holds a single
 * sequence across all methods. `events` is derived from that list on each read.
 */
import type { AnalyticsEvent, AnalyticsParams, AnalyticsService } from '../analytics/AnalyticsService.ts'

/**
 * `method` is the discriminant: checking it narrows a call to the fields that method received.
 */
export type AnalyticsCall =
  | { readonly method: 'start'; readonly androidKey: string; readonly iosKey: string }
  | { readonly method: 'setReportLocation' | 'setIncludeBackgroundSessionsInMetrics' | 'setDataSaleOptOut'; readonly value: boolean }
  | { readonly method: 'setUserId' | 'setVersionName'; readonly value: string }
  | { readonly method: 'logEvent'; readonly name: string; readonly params: AnalyticsParams }

/** Records every call in order; `events` picks out the logged events. */
export class FakeAnalyticsService implements AnalyticsService {
  readonly calls: AnalyticsCall[] = []

  start(androidKey: string, iosKey: string): Promise<void> {
    return this.record({ method: 'start', androidKey, iosKey })
  }

  setReportLocation(value: boolean): Promise<void> {
    return this.record({ method: 'setReportLocation', value })
  }

  setIncludeBackgroundSessionsInMetrics(value: boolean): Promise<void> {
    return this.record({ method: 'setIncludeBackgroundSessionsInMetrics', value })
  }

  setDataSaleOptOut(value: boolean): Promise<void> {
    return this.record({ method: 'setDataSaleOptOut', value })
  }

  setUserId(value: string): Promise<void> {
    return this.record({ method: 'setUserId', value })
  }

  setVersionName(value: string): Promise<void> {
    return this.record({ method: 'setVersionName', value })
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // The shallow copy keeps the record as it was at the call, even if the caller later adds or
    // replaces top-level params.
    return this.record({ method: 'logEvent', name, params: { ...params } })
  }

  get events(): AnalyticsEvent[] {
    // Returns a new array each time; non-event calls map to an empty list and so vanish.
    return this.calls.flatMap((call) => (call.method === 'logEvent' ? [{ name: call.name, params: call.params }] : []))
  }

  private record(call: AnalyticsCall): Promise<void> {
    // Pushed before the promise is returned, so the order holds even when callers don't await.
    this.calls.push(call)
    return Promise.resolve()
  }
}
