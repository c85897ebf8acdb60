export type { Platform } from './Platform.ts'
export { createWebPlatform, type WebPlatformOptions } from './webPlatform.ts'
export { exposeNavigationHandlers, type TestHandle } from './testHandle.ts'

export type { Preferences, PreferencesStore } from './preferences/Preferences.ts'
export type { Cancel, Clock } from './time/Clock.ts'
export type { Random } from './time/Random.ts'
export type { ConsolePrint } from './debug/ConsolePrint.ts'
export type { DeveloperLog, DeveloperLogEntry, DeveloperLogOptions } from './debug/DeveloperLog.ts'
export type {
  CaptureOptions,
  CrashHint,
  CrashNavigatorObserver,
  CrashReportOptions,
  CrashReports,
  CrashReportScope,
  CrashReportSetup,
  DebugPrintHook,
  NamedRoute,
} from './crash/CrashReports.ts'
export type { AnalyticsEvent, AnalyticsParams, AnalyticsService } from './analytics/AnalyticsService.ts'
export type { FirebaseCore } from './firebase/FirebaseCore.ts'
export type { DeviceInfo, DeviceLocale } from './device/DeviceInfo.ts'
export type { DeviceOrientation, ScreenOrientation } from './orientation/ScreenOrientation.ts'
export type { LaunchMode, UrlLauncher } from './url/UrlLauncher.ts'
export type { ShareOutcome, ShareRequest, ShareSheet } from './share/ShareSheet.ts'
export type { AppLifecycle, AppLifecycleState } from './lifecycle/AppLifecycle.ts'
export {
  dayMilliseconds, ratingValueKeys, type RatingDialogRequest, type RatingEvent, type RatingPrompt, type RatingPromptSettings,
  type RatingPromptValues, type RatingPrompts,
} from './rating/RatingPrompt.ts'
export { WebRatingPrompt, WebRatingPrompts, storePageAddress, type RatingPromptServices } from './rating/WebRatingPrompt.ts'
export { HttpError, SocketError, isSocketError, type HttpClient, type HttpResponse } from './http/HttpClient.ts'
export { WebHttpClient } from './http/WebHttpClient.ts'
export { BoxStore, type BoxStoreOptions } from './box/BoxStore.ts'
export { NotAFileError, type ByteDirectory, type ByteFile } from './files/ByteDirectory.ts'
export { BoxFormatError } from './box/BoxFormatError.ts'
export { type LazyBox } from './box/LazyBox.ts'
export { type RecordAdapter, type RecordReader } from './box/RecordAdapter.ts'
export { NodeByteDirectory } from './files/NodeByteDirectory.ts'
export { webDocumentsDirectory } from './files/webDocumentsDirectory.ts'
export { htmlDocumentText } from './html/htmlParser.ts'
export { htmlSanitizer } from './html/htmlSanitizer.ts'
export { installServices, services } from './installed.ts'
export { registerOfflineWorker } from './offline/registerOfflineWorker.ts'
export { IframeWebView } from './webview/IframeWebView.tsx'
export { type PullToRefreshController, type WebViewComponent, type WebViewController, type WebViewEvents, type WebViewOptions } from './webview/WebView.ts'
export { type XmlElement, readXml } from './xml/xmlDocument.ts'
export {
  bannerSize,
  defaultAdRequest,
  type Ad,
  type AdapterStatus,
  type AdError,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenContentCallbacks,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallbacks,
  type MobileAds,
  type ResponseInfo,
} from './ads/MobileAds.ts'
export { LocalMethodChannels, MissingPluginException, PlatformException, type MethodChannel, type MethodChannels, type MethodHandler } from './channel/MethodChannel.ts'
export {
  defaultConsentRequestParameters,
  type ConsentApi,
  type ConsentForm,
  type ConsentFormError,
  type ConsentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
} from './consent/ConsentApi.ts'
export { base64UrlEncode, hmacSha1, utf8Bytes } from './crypto/hmac.ts'
export type { FirebaseWebOptions } from './firebase/WebFirebaseCore.ts'
export { keepDialogAccessible } from './dom/keepDialogAccessible.ts'
