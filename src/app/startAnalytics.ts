import type { AnalyticsService } from '../platform/index.ts'
import type { AppConfig } from '../config/index.ts'

/** Starts the analytics service with the app's settings, in this order, and logs the launch; nothing is waited for. */
export function startAnalytics(config: AppConfig, analytics: AnalyticsService): void {
  const ignore = () => {}
  analytics.start(config.analyticsKeyAndroid, config.analyticsKeyIos).catch(ignore)
  analytics.setReportLocation(false).catch(ignore)
  analytics.setIncludeBackgroundSessionsInMetrics(false).catch(ignore)
  analytics.setDataSaleOptOut(true).catch(ignore)
  analytics.setUserId(config.projectId).catch(ignore)
  analytics.setVersionName(config.builderVersion).catch(ignore)
  analytics
    .logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    })
    .catch(ignore)
}
