/*
 * Stands in for an analytics service in the browser by recording what it is told. The setters all
 * merge into one settings object through a private helper, while events are copied, stored and
 * then written to the developer log.
 */
import type { DeveloperLog } from '../debug/DeveloperLog.ts'
import type { AnalyticsEvent, AnalyticsParams, AnalyticsService } from './AnalyticsService.ts'

/**
 * A missing field means that its setter has not been called.
 */
export interface AnalyticsSettings {
  androidKey?: string
  iosKey?: string
  reportLocation?: boolean
  includeBackgroundSessionsInMetrics?: boolean
  dataSaleOptOut?: boolean
  userId?: string
  versionName?: string
}

/**
 * The browser has no build of the analytics service: events are kept in memory (in the order
 * logged) and each is written to the developer log under the name "analytics".
 */
export class WebAnalyticsService implements AnalyticsService {
  readonly events: AnalyticsEvent[] = []
  readonly settings: AnalyticsSettings = {}

  constructor(private readonly developerLog: DeveloperLog) {}

  start(androidKey: string, iosKey: string): Promise<void> {
    return this.set({ androidKey, iosKey })
  }

  setReportLocation(reportLocation: boolean): Promise<void> {
    return this.set({ reportLocation })
  }

  setIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics: boolean): Promise<void> {
    return this.set({ includeBackgroundSessionsInMetrics })
  }

  setDataSaleOptOut(dataSaleOptOut: boolean): Promise<void> {
    return this.set({ dataSaleOptOut })
  }

  setUserId(userId: string): Promise<void> {
    return this.set({ userId })
  }

  setVersionName(versionName: string): Promise<void> {
    return this.set({ versionName })
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // The copy keeps later changes by the caller out of the record; a shallow one is enough
    // because the values are texts.
    const event = { name, params: { ...params } }
    this.events.push(event)
    // Gives lines such as `v3-navigation {"to":"FeedPageConfig"}`, or `{}` after the name when
    // there are no parameters.
    this.developerLog.log(`${name} ${JSON.stringify(event.params)}`, { name: 'analytics' })
    return Promise.resolve()
  }

  private set(change: AnalyticsSettings): Promise<void> {
    // Overwrites only the keys in `change`; earlier settings stay.
    Object.assign(this.settings, change)
    return Promise.resolve()
  }
}
