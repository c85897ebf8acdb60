/*
 * Assembles a whole platform out of fakes for a test. `createFakePlatform` builds a new set on
 * each call; its options reach only the preferences, the clock and the random numbers, and the
 * other fakes are set up through their own fields afterwards. HTTP differs from the rest: one fake
 * client serves each `createHttpClient` call, and a counter in the closure tells how many were
 * asked for.
 */
import type { Platform } from '../Platform.ts'
import { FakeAnalyticsService } from './FakeAnalyticsService.ts'
import { FakeMobileAds } from './FakeMobileAds.tsx'
import { FakeConsent } from './FakeConsent.ts'
import { FakeHttpClient } from './FakeHttpClient.ts'
import { FakeMethodChannels } from './FakeMethodChannels.ts'
import { FakeAppLifecycle } from './FakeAppLifecycle.ts'
import { FakeClock } from './FakeClock.ts'
import { FakeConsolePrint } from './FakeConsolePrint.ts'
import { FakeCrashReports } from './FakeCrashReports.ts'
import { FakeDeveloperLog } from './FakeDeveloperLog.ts'
import { FakeDeviceInfo } from './FakeDeviceInfo.ts'
import { FakeFirebaseCore } from './FakeFirebaseCore.ts'
import { FakePreferencesStore, type FakePreferencesOptions } from './FakePreferencesStore.ts'
import { FakeRandom } from './FakeRandom.ts'
import { FakeRatingPrompts } from './FakeRatingPrompts.ts'
import { FakeScreenOrientation } from './FakeScreenOrientation.ts'
import { FakeShareSheet } from './FakeShareSheet.ts'
import { FakeUrlLauncher } from './FakeUrlLauncher.ts'

/** The platform with every service a fake, typed as the fakes so tests can drive and inspect them. */
export interface FakePlatform extends Platform {
  readonly preferences: FakePreferencesStore
  readonly clock: FakeClock
  readonly random: FakeRandom
  readonly consolePrint: FakeConsolePrint
  readonly developerLog: FakeDeveloperLog
  readonly crashReports: FakeCrashReports
  readonly analytics: FakeAnalyticsService
  readonly firebase: FakeFirebaseCore
  readonly deviceInfo: FakeDeviceInfo
  readonly screenOrientation: FakeScreenOrientation
  readonly urlLauncher: FakeUrlLauncher
  readonly shareSheet: FakeShareSheet
  readonly appLifecycle: FakeAppLifecycle
  /**
   * Set its `init` and unit outcomes before the code under test initialises or loads, as both are
   * read at the time of the call.
   */
  readonly mobileAds: FakeMobileAds
  readonly ratingPrompts: FakeRatingPrompts
  readonly consent: FakeConsent
  readonly methodChannels: FakeMethodChannels
  /** What every client from `createHttpClient` answers with. */
  readonly http: FakeHttpClient
  /** How many clients were made. */
  readonly httpClientsMade: () => number
}

export interface FakePlatformOptions {
  readonly preferences?: FakePreferencesOptions
  /** Epoch milliseconds the fake clock starts at. */
  readonly now?: number
  /**
   * Left out, `FakeRandom` uses its default seed of 1, so runs repeat either way. For exact
   * numbers, replace the field: `{ ...createFakePlatform(), random: FakeRandom.scripted([0.05])
   * }`.
   */
  readonly randomSeed?: number
}

/** A fresh set of fakes; pass options for what the test needs to differ, or replace a field. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Made ahead of the object because the `http` field and `createHttpClient` must give the same
  // instance. Replacing only the `http` field later does not change what `createHttpClient`
  // returns.
  const http = new FakeHttpClient()
  let made = 0
  return {
    preferences: new FakePreferencesStore(options.preferences),
    clock: new FakeClock(options.now),
    random: new FakeRandom(options.randomSeed),
    consolePrint: new FakeConsolePrint(),
    developerLog: new FakeDeveloperLog(),
    crashReports: new FakeCrashReports(),
    analytics: new FakeAnalyticsService(),
    firebase: new FakeFirebaseCore(),
    deviceInfo: new FakeDeviceInfo(),
    screenOrientation: new FakeScreenOrientation(),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    appLifecycle: new FakeAppLifecycle(),
    mobileAds: new FakeMobileAds(),
    ratingPrompts: new FakeRatingPrompts(),
    consent: new FakeConsent(),
    methodChannels: new FakeMethodChannels(),
    http,
    createHttpClient: () => {
      made++
      return http
    },
    // A function, because a plain number would be copied into the object as 0 and never follow
    // `made`.
    httpClientsMade: () => made,
  }
}
