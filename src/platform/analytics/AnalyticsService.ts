/** Event parameters: every value is a text. */
export type AnalyticsParams = Readonly<Record<string, string>>

export interface AnalyticsEvent {
  readonly name: string
  readonly params: AnalyticsParams
}

/** The event analytics service. Calls resolve when the service has taken them; nothing needs to wait. */
export interface AnalyticsService {
  start(androidKey: string, iosKey: string): Promise<void>
  setReportLocation(report: boolean): Promise<void>
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>
  setDataSaleOptOut(optOut: boolean): Promise<void>
  setUserId(userId: string): Promise<void>
  setVersionName(versionName: string): Promise<void>
  logEvent(name: string, params?: AnalyticsParams): Promise<void>
}
