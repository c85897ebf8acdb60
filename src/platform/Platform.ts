/*
 * Gathers the outside services behind one interface, so that the app can run on real ones and
 * tests on fakes. An implementation is installed once and then looked up at the time of use, as
 * `shareLink` does through `services()`. The imports are types only, so loading this module pulls
 * in no service implementation.
 */
import type { MobileAds } from './ads/MobileAds.ts'
import type { MethodChannels } from './channel/MethodChannel.ts'
import type { ConsentApi } from './consent/ConsentApi.ts'
import type { HttpClient } from './http/HttpClient.ts'
import type { AnalyticsService } from './analytics/AnalyticsService.ts'
import type { CrashReports } from './crash/CrashReports.ts'
import type { ConsolePrint } from './debug/ConsolePrint.ts'
import type { DeveloperLog } from './debug/DeveloperLog.ts'
import type { DeviceInfo } from './device/DeviceInfo.ts'
import type { FirebaseCore } from './firebase/FirebaseCore.ts'
import type { AppLifecycle } from './lifecycle/AppLifecycle.ts'
import type { ScreenOrientation } from './orientation/ScreenOrientation.ts'
import type { PreferencesStore } from './preferences/Preferences.ts'
import type { RatingPrompts } from './rating/RatingPrompt.ts'
import type { ShareSheet } from './share/ShareSheet.ts'
import type { Clock } from './time/Clock.ts'
import type { Random } from './time/Random.ts'
import type { UrlLauncher } from './url/UrlLauncher.ts'

/** Every outside service start-up and the pages reach, one object per run. */
export interface Platform {
  /**
   * The services are shared, readonly members: callers use the instance they find here. HTTP
   * clients differ, being made anew by `createHttpClient`.
   */
  readonly preferences: PreferencesStore
  readonly clock: Clock
  readonly random: Random
  readonly consolePrint: ConsolePrint
  readonly developerLog: DeveloperLog
  readonly crashReports: CrashReports
  readonly analytics: AnalyticsService
  readonly firebase: FirebaseCore
  readonly deviceInfo: DeviceInfo
  readonly screenOrientation: ScreenOrientation
  readonly urlLauncher: UrlLauncher
  /**
   * Its `share` resolves to an outcome, and callers must tell the user when that is `copied` or
   * `unavailable`.
   */
  readonly shareSheet: ShareSheet
  readonly appLifecycle: AppLifecycle
  /**
   * Also carries the React component that draws banners, so a fake must supply a component as well
   * as methods.
   */
  readonly mobileAds: MobileAds
  readonly ratingPrompts: RatingPrompts
  readonly consent: ConsentApi
  readonly methodChannels: MethodChannels
  /** A new HTTP client (the ad-control client keeps one; one-shot requests make their own). */
  createHttpClient(): HttpClient
}
