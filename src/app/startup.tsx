import type { ReactNode } from 'react'
import { debugPrint, DependencyScope, overrideWith, ScopeProvider, setDebugPrint, silentDebugPrint } from '../toolkit/index.ts'
import { installServices, type Platform } from '../platform/index.ts'
import { initializeAds } from '../ads/index.ts'
import { NavigationDispatcher } from '../navigation/index.ts'
import { BannerAdSlot } from '../ads/index.ts'
import { bannerSlotKey, ScreenErrorBoundary } from '../pages/index.ts'
import { AnalyticsObserver } from './AnalyticsObserver.ts'
import { AppRoot } from './AppRoot.tsx'
import { buildAppConfig } from './buildAppConfig.ts'
import { templateSettingsProvider, type AppConfig } from '../config/index.ts'
import { configureCrashReportOptions, configureCrashReportScope } from './crashReportSetup.ts'
import { startAnalytics } from './startAnalytics.ts'

/** What start-up needs of the platform beyond the app-wide services. */
export interface StartupPlatform extends Platform {
  initBinding(): void
  /** Attaches the root screen part and schedules its first frame. */
  runRoot(root: ReactNode): void
  /** The address the app was opened at, for a page opened by its route. */
  openedAtPath?: string
  bindHistory?: boolean
}

/** Keys the crash-report hint of a Firebase start that throws at once, and starts its debug message. */
export const firebaseLaunchFailure = 'Firebase start failed at launch: '

/** The crash-report hint of an error that no page kept to itself. */
export const appFailure = 'Error when drawing the app'

/** With the whole app gone, the error view stands alone on the app's background. */
function placeAppError(errorView: ReactNode): ReactNode {
  return <div className="app-error" style={{ position: 'absolute', inset: 0, top: 'env(safe-area-inset-top)' }}>{errorView}</div>
}

/** The entry function. */
export async function main(platform: StartupPlatform): Promise<void> {
  platform.initBinding()
  installServices(platform)
  void platform.preferences.getInstance().catch(() => {})
  const config = buildAppConfig()
  await startApp(config, platform)
}

export async function startApp(config: AppConfig, platform: StartupPlatform): Promise<void> {
  setDebugPrint(silentDebugPrint)
  await platform.crashReports.init(
    (options) => configureCrashReportOptions(config, options),
    () => runAppAfterAds(config, platform),
    { setDebugPrint },
  )
  void platform.crashReports.configureScope((scope) => configureCrashReportScope(config, scope)).catch(() => {})
}

/**
 * The app runner the crash-report client runs: starts the ads and launches the app once they
 * have come up. Returns at once; `initializeAds` never fails, so the launch runs exactly once.
 */
export function runAppAfterAds(config: AppConfig, platform: StartupPlatform): void {
  void initializeAds(config).then(() => launchApp(config, platform))
}

export function launchApp(config: AppConfig, platform: StartupPlatform): void {
  try {
    initFirebase(platform)
      .then(registerAnalyticsObserver)
      .catch((error: unknown) => reportFirebaseInitFailure(platform, error))
  } catch (error) {
    const text = String(error)
    void platform.crashReports
      .captureException(error, { stackTrace: error instanceof Error ? error.stack : undefined, hint: { [firebaseLaunchFailure]: text } })
      .catch(() => {})
    debugPrint(firebaseLaunchFailure + text)
  }
  platform.runRoot(buildAppRoot(config, platform))
  startAnalytics(config, platform.analytics)
}

/** The root that `launchApp` runs: the app's dependency scope around `AppRoot`. */
export function buildAppRoot(config: AppConfig, platform: Pick<StartupPlatform, 'deviceInfo' | 'openedAtPath' | 'bindHistory'>): ReactNode {
  const scope = new DependencyScope([
    overrideWith(templateSettingsProvider, () => provideTemplateSettings(config)),
    overrideWith(bannerSlotKey, () => BannerAdSlot),
  ])
  return (
    <ScopeProvider scope={scope}>
      <ScreenErrorBoundary failure={appFailure} placeError={placeAppError}>
        <AppRoot
          config={config}
          deviceLocales={() => platform.deviceInfo.preferredLocales()}
          openedAtPath={platform.openedAtPath}
          bindHistory={platform.bindHistory}
        />
      </ScreenErrorBoundary>
    </ScopeProvider>
  )
}

export function provideTemplateSettings(config: AppConfig) {
  return config.templateSettings
}

/** Starts the Firebase default app with the settings the platform supplies; a throw at once reaches the caller. */
export function initFirebase(platform: StartupPlatform): Promise<unknown> {
  return platform.firebase.initializeDefaultApp()
}

export function registerAnalyticsObserver(_firebaseApp: unknown): void {
  NavigationDispatcher.instance.handlers.push(AnalyticsObserver.instance)
}

export function reportFirebaseInitFailure(platform: StartupPlatform, error: unknown): void {
  platform.developerLog.log('Firebase init(analytics) failed', { level: 0 })
  platform.developerLog.log(String(error), { level: 0 })
}
