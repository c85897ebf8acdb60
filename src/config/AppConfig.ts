/*
 * Defines the single configuration object that start-up, ads, analytics and the pages read from.
 * The caller gathers all values in a plain `AppConfigFields` object, and the `AppConfig`
 * constructor copies them over and freezes the result. A new setting has to be declared in both
 * types.
 */
import type { ThemeData } from '../toolkit/index.ts'
import type { BannerAdUnitBase, ExtraAdUnitA, ExtraAdUnitB, InterstitialAdUnitBase } from './AdUnit.ts'
import type { DrawerConfig } from './DrawerConfig.ts'
import type { PageEntry } from './PageEntry.ts'
import type { AdControlConfig, CrashReportConfig, PrivacyNotice, RatingConfig, TemplateSettings } from './records.ts'

export interface AppConfigFields {
  appName: string
  versionName: string
  versionCode: number
  applicationId: string
  builderVersion: string
  pages: readonly PageEntry[]
  theme: ThemeData
  drawer: DrawerConfig
  interstitialAdUnits: InterstitialAdUnitBase[]
  extraAdUnitsA: ExtraAdUnitA[]
  bannerAdUnits: BannerAdUnitBase[]
  extraAdUnitsB: ExtraAdUnitB[]
  /** Milliseconds between two interstitials until the ad-control service says otherwise. */
  interstitialInterval: number
  privacyNotice: PrivacyNotice
  initialRoute: string
  adControl: AdControlConfig
  analyticsKeyAndroid: string
  analyticsKeyIos: string
  rating: RatingConfig
  crashReport: CrashReportConfig
  projectId: string
  /**
   * May be left out; `provideTemplateSettings` then hands `undefined` to the provider.
   */
  templateSettings?: TemplateSettings
}

/** The app's whole compiled-in configuration; built once, never changed, compared by identity. */
export class AppConfig implements Readonly<AppConfigFields> {
  /**
   * The `!` marks tell the compiler that these fields get their values through `Object.assign`,
   * which it cannot follow.
   */
  readonly appName!: string
  readonly versionName!: string
  readonly versionCode!: number
  readonly applicationId!: string
  readonly builderVersion!: string
  readonly pages!: readonly PageEntry[]
  readonly theme!: ThemeData
  readonly drawer!: DrawerConfig
  readonly interstitialAdUnits!: InterstitialAdUnitBase[]
  readonly extraAdUnitsA!: ExtraAdUnitA[]
  readonly bannerAdUnits!: BannerAdUnitBase[]
  readonly extraAdUnitsB!: ExtraAdUnitB[]
  readonly interstitialInterval!: number
  readonly privacyNotice!: PrivacyNotice
  readonly initialRoute!: string
  readonly adControl!: AdControlConfig
  readonly analyticsKeyAndroid!: string
  readonly analyticsKeyIos!: string
  readonly rating!: RatingConfig
  readonly crashReport!: CrashReportConfig
  readonly projectId!: string
  readonly templateSettings?: TemplateSettings

  constructor(fields: AppConfigFields) {
    // Copies references, so arrays and nested objects stay shared with the caller.
    Object.assign(this, fields)
    // Must follow the copy, since a frozen object takes no new values. The freeze is shallow:
    // `drawer.scrollController.offset`, for one, can still change.
    Object.freeze(this)
  }
}
