import { AppConfig, type ExtraAdUnitA, type ExtraAdUnitB } from './config/index.ts'
import { bannerAdUnits, interstitialAdUnits } from './generated/adUnits.ts'
import { appPages } from './generated/appPages.ts'
import * as values from './generated/appValues.ts'
import { drawerConfig } from './generated/drawer.ts'
import { appTheme } from './generated/theme.ts'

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
