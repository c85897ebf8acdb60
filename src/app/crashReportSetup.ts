/*
 * Copies values from the app configuration into the crash reporter's options and scope. Both
 * configure functions change the object they are given and return nothing.
 */
import type { CrashReportOptions, CrashReportScope } from '../platform/index.ts'
import type { AppConfig } from '../config/index.ts'

/** applicationId + "+" + versionName + "+" + versionCode + "@" + builderVersion. */
export function releaseText(config: AppConfig): string {
  // For example, id "com.example.app", version "1.2", code 7 and builder "3" give
  // "com.example.app+1.2+7@3".
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`
}

export function configureCrashReportOptions(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReport.dsn
  options.release = releaseText(config)
  options.sampleRate = 0.1
}

export function configureCrashReportScope(config: AppConfig, scope: CrashReportScope): void {
  scope.setUser({ id: config.crashReport.userId })
  scope.setTag('builderVersion', config.builderVersion)
  scope.setTag('appId', config.applicationId)
  scope.setTag('appVersion', config.versionName)
  // The version code is converted to text explicitly.
  scope.setTag('versionCode', String(config.versionCode))
}
