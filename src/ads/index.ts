export { BannerAdManager, adMobBannerPlacement, pageAllowsBanner } from './BannerAdManager.ts'
export {
  BannerAdSlot, BannerAdSlotInitial, BannerAdSlotModel, BannerAdSlotModelScope, BannerAdSlotState, bannerSlotFrame, bannerSlotSpacing,
  buildBannerSlot, createBannerSlotModel,
} from './BannerAdSlot.tsx'
export { BannerAdView, bannerImpressionPrefix, type BannerAdViewProps } from './BannerAdView.tsx'
export { BannerAdUnit } from './BannerAdUnit.ts'
export { initializeMobileAds, mobileAdsInitTimeoutMs, printAdapterStatus } from './initializeMobileAds.ts'
export { InterstitialAdManager } from './InterstitialAdManager.ts'
export { InterstitialAdUnit } from './InterstitialAdUnit.ts'
export { randomIntInRange } from './randomIntInRange.ts'
export { PrivacyNoticeGate, buildPrivacyNoticeGate, noticeOkLabel, type PrivacyNoticeGateProps } from './privacy/PrivacyNoticeGate.tsx'
export { PrivacyNoticeModel, PrivacyNoticeModelScope, createPrivacyNoticeModel } from './privacy/PrivacyNoticeModel.ts'
export { PrivacyNoticeDone, PrivacyNoticeInitial, PrivacyNoticeRequired, PrivacyNoticeState } from './privacy/PrivacyNoticeState.ts'
export { PrivacyNoticeStore, launchNoticeShownKey } from './privacy/PrivacyNoticeStore.ts'
