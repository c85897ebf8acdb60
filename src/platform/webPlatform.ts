/*
 * Builds the browser implementation of each platform service and wires together those that depend
 * on one another. Services needed by others are created first as local constants, then passed on
 * and returned in the same object, so callers and dependants share one instance. The two options
 * go straight to crash reporting and Firebase.
 */
import type * as Sentry from '@sentry/react'
import { WebMobileAds } from './ads/WebMobileAds.tsx'
import { LocalMethodChannels } from './channel/MethodChannel.ts'
import { webDeleteTCString, WebConsent } from './consent/WebConsent.ts'
import { WebHttpClient } from './http/WebHttpClient.ts'
import { WebAnalyticsService } from './analytics/WebAnalyticsService.ts'
import { SentryCrashReports } from './crash/SentryCrashReports.ts'
import { WebConsolePrint } from './debug/WebConsolePrint.ts'
import { WebDeveloperLog } from './debug/WebDeveloperLog.ts'
import { WebDeviceInfo } from './device/WebDeviceInfo.ts'
import { WebFirebaseCore, type FirebaseWebOptions } from './firebase/WebFirebaseCore.ts'
import { WebAppLifecycle } from './lifecycle/WebAppLifecycle.ts'
import { WebScreenOrientation } from './orientation/WebScreenOrientation.ts'
import type { Platform } from './Platform.ts'
import { WebPreferencesStore } from './preferences/WebPreferencesStore.ts'
import { WebRatingPrompts } from './rating/WebRatingPrompt.ts'
import { WebShareSheet } from './share/WebShareSheet.ts'
import { exposeForTests } from './testHandle.ts'
import { WebClock } from './time/WebClock.ts'
import { WebRandom } from './time/WebRandom.ts'
import { WebUrlLauncher } from './url/WebUrlLauncher.ts'

export interface WebPlatformOptions {
  /** Merged over the crash-report options the app sets (a test transport, say). */
  readonly crashReportOverrides?: Partial<Sentry.BrowserOptions>
  /** The app's Firebase web settings, supplied as a web page supplies its defaults; none: the start fails. */
  readonly firebaseOptions?: FirebaseWebOptions
}

/**
 * The browser's services. Also puts the analytics events and developer log on
 * `window.__newsReader` when the test handle is wanted (see `testHandleWanted`).
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  // The log has to exist before analytics, which takes it in its constructor.
  const developerLog = new WebDeveloperLog()
  const analytics = new WebAnalyticsService(developerLog)
  // Hands over the services' own `events` and `entries`, not copies, so what is recorded later
  // shows on the handle as well.
  exposeForTests({ analyticsEvents: analytics.events, developerLog: developerLog.entries })
  // The preferences store and the clock are shared by the rating prompts, the consent service and
  // the `deleteTCString` channel handler. Giving one of them a separate instance would break that
  // sharing.
  const preferences = new WebPreferencesStore()
  const clock = new WebClock()
  // The rating prompts receive this same launcher, so the `LaunchMode` and scheme rules are the
  // same for them as for direct callers.
  const urlLauncher = new WebUrlLauncher()
  return {
    preferences,
    clock,
    random: new WebRandom(),
    consolePrint: new WebConsolePrint(),
    developerLog,
    crashReports: new SentryCrashReports(options.crashReportOverrides),
    analytics,
    firebase: new WebFirebaseCore(options.firebaseOptions),
    deviceInfo: new WebDeviceInfo(),
    screenOrientation: new WebScreenOrientation(),
    urlLauncher,
    shareSheet: new WebShareSheet(),
    appLifecycle: new WebAppLifecycle(),
    mobileAds: new WebMobileAds(),
    ratingPrompts: new WebRatingPrompts({ preferences, clock, urlLauncher }),
    consent: new WebConsent({ preferences, clock }),
    methodChannels: new LocalMethodChannels().handle('ump_outdate', 'deleteTCString', webDeleteTCString(preferences, clock)),
    // Makes a new client on each call, unlike the services above, which are built once per
    // platform.
    createHttpClient: () => new WebHttpClient(),
  }
}
