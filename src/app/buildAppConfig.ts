import { BannerAdUnit, InterstitialAdUnit } from '../ads/index.ts'
import {
  AppConfig, appTheme, bannerAdUnitIds, type BannerAdUnitBase, drawerConfig, type ExtraAdUnitA, type ExtraAdUnitB, generatedPages,
  generatedValues as values, interstitialAdUnitIds, type InterstitialAdUnitBase, once,
} from '../config/index.ts'
import { pageEntryFor } from './pageEntries.tsx'

/** The 17 feed pages in the configured order, then the dashboard, then the about page, each with its screen. */
export const appPages = once(() => generatedPages().map(pageEntryFor))

/** The configured interstitial units, one per configured id, in order. */
export function interstitialAdUnits(): InterstitialAdUnitBase[] {
  return interstitialAdUnitIds.map((id) => new InterstitialAdUnit(id))
}

/** The configured banner units, one per configured id, in order. */
export function bannerAdUnits(): BannerAdUnitBase[] {
  return bannerAdUnitIds.map((id) => new BannerAdUnit(id))
}

/** The configuration record from the generated values; the drawer is built after the pages so it shares their descriptors. */
export function buildAppConfig(): AppConfig {
  const pages = appPages()
  const dashboard = pages.find((e) => e.config.typeName === 'DashboardPageConfig')!
  return new AppConfig({
    appName: values.appName,
    versionName: values.versionName,
    versionCode: values.versionCode,
    applicationId: values.applicationId,
    builderVersion: values.builderVersion,
    pages,
    theme: appTheme(),
    drawer: drawerConfig(pages),
    interstitialAdUnits: interstitialAdUnits(),
    extraAdUnitsA: [] as ExtraAdUnitA[],
    bannerAdUnits: bannerAdUnits(),
    extraAdUnitsB: [] as ExtraAdUnitB[],
    interstitialInterval: values.interstitialInterval,
    privacyNotice: values.privacyNotice(),
    initialRoute: dashboard.config.route,
    adControl: values.adControlConfig(),
    analyticsKeyAndroid: values.analyticsKeyAndroid,
    analyticsKeyIos: values.analyticsKeyIos,
    rating: values.ratingConfig(),
    crashReport: values.crashReportConfig(),
    projectId: values.projectId,
    templateSettings: undefined,
  })
}
